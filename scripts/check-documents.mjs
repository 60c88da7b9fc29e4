// Renders one filing document of each kind (.docx and PDF), converts every .docx with LibreOffice
// headless to PDF and draws the first page of that PDF, and of the service's own, as a PNG
// (pdftoppm), so an office suite's view of them can be checked by eye.
// A conversion that fails, or a converted PDF that lost the document's title, fails the script.
// Outside `npm test`: it needs LibreOffice, which it installs through apt-get (Debian's
// libreoffice-writer-nogui) when it is missing and the script runs as root.
//   node --import tsx scripts/check-documents.mjs [output folder]   (--install-only: only the install)
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve } from 'node:path'

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    const file = join(dir, name)
    if (dir && existsSync(file)) return file
  }
  return null
}

function findOffice() {
  return onPath('soffice') ?? onPath('libreoffice')
}

/**
 * The office program and the page rasteriser; installs Debian's LibreOffice Writer (without its
 * GUI, whose build has no image export) and poppler-utils when they are missing and root.
 */
export function ensureOffice() {
  const missing = []
  if (!findOffice()) missing.push('libreoffice-writer-nogui')
  if (!onPath('pdftoppm')) missing.push('poppler-utils')
  if (missing.length && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`正在安装 ${missing.join(', ')}（apt-get）…`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
      stdio: 'inherit',
      env,
    })
  }
  const office = findOffice()
  const pdftoppm = onPath('pdftoppm')
  if (!office) throw new Error('LibreOffice was not found: apt-get install libreoffice-writer-nogui')
  if (!pdftoppm) throw new Error('pdftoppm was not found: apt-get install poppler-utils')
  return { office, pdftoppm }
}

if (process.argv.includes('--install-only')) {
  console.log(ensureOffice().office)
  process.exit(0)
}

const { arbitrationContent, complaintContent, evidenceContent } =
  await import('../server/src/documents/filing.ts')
const { arbitration, lawsuit } = await import('../server/src/documents/filing.fixture.ts')
const { elementComplaintContent } = await import('../server/src/documents/elements/complaint.ts')
const { ELEMENT_CASES } = await import('../server/src/documents/elements/cases.fixture.ts')
const { ELEMENT_TABLES } = await import('../server/src/documents/elements/tables.ts')
const { renderDocument } = await import('../server/src/documents/generated.ts')
const { pdfPages } = await import('../server/src/documents/reading.ts')

const at = new Date('2025-03-05T02:00:00Z')
const record = lawsuit()
const documents = {
  complaint: complaintContent(record, at),
  evidence: evidenceContent(record.zjqd, record.yg_info, '原告', at),
  arbitration: arbitrationContent(arbitration(), at),
  ...Object.fromEntries(
    Object.entries(ELEMENT_CASES).map(([key, sample]) => [
      `elements-${key}`,
      elementComplaintContent(sample.record, ELEMENT_TABLES[key], at),
    ]),
  ),
}

const { office, pdftoppm } = ensureOffice()
const out = resolve(
  process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? join(tmpdir(), 'jurvane-check-documents'),
)
mkdirSync(out, { recursive: true })
// A profile of its own, so a running office (or another run) is not disturbed.
const profile = mkdtempSync(join(tmpdir(), 'jurvane-office-'))
const squeezed = (text) => text.replace(/\s+/g, '')

function run(command, args) {
  const r = spawnSync(command, args, { encoding: 'utf8', timeout: 120_000 })
  if (r.status !== 0) throw new Error(`${command} ${args.join(' ')}: ${r.stderr || r.stdout || r.error}`)
}

function convert(file, format) {
  run(office, [
    `-env:UserInstallation=file://${profile}`,
    '--headless',
    '--convert-to',
    format,
    '--outdir',
    out,
    file,
  ])
}

/** The first page of a PDF as `<base>.png`. */
function firstPage(pdf, base) {
  run(pdftoppm, ['-png', '-r', '80', '-f', '1', '-l', '1', '-singlefile', pdf, base])
  if (!existsSync(`${base}.png`)) throw new Error(`no page image of ${pdf}`)
}

let failures = 0
try {
  for (const [name, content] of Object.entries(documents)) {
    const docx = join(out, `${name}.docx`)
    const pdf = join(out, `${name}.pdf`)
    writeFileSync(docx, await renderDocument(content, 'docx'))
    writeFileSync(join(out, `${name}.service.pdf`), await renderDocument(content, 'pdf'))
    try {
      convert(docx, 'pdf')
      if (!existsSync(pdf)) throw new Error('LibreOffice wrote no PDF')
      firstPage(pdf, join(out, name))
      firstPage(join(out, `${name}.service.pdf`), join(out, `${name}.service`))
      const pages = await pdfPages(new Uint8Array(readFileSync(pdf)))
      const text = squeezed(pages.map((page) => page.text).join(''))
      if (!text.includes(squeezed(content.title.split('（')[0])))
        throw new Error('the converted PDF lost the title')
      if (pdftoppm) {
        run(pdftoppm, [
          '-png',
          '-r',
          '80',
          '-f',
          '1',
          '-l',
          '1',
          '-singlefile',
          join(out, `${name}.service.pdf`),
          join(out, `${name}.service`),
        ])
      }
      console.log(
        `ok    ${name}: ${pages.length} page(s) in LibreOffice, ${(statSync(docx).size / 1024).toFixed(1)} KB .docx`,
      )
    } catch (error) {
      failures++
      console.log(`FAIL  ${name}: ${error.message}`)
    }
  }
} finally {
  rmSync(profile, { recursive: true, force: true })
}
console.log(`${Object.keys(documents).length - failures} converted, ${failures} failed; files in ${out}`)
process.exit(failures ? 1 : 0)
