// Round portraits of /images/jrv1/: four lawyers in suits, four users in everyday clothes, the service
// account, customer service with a headset, and the default avatar.
import { circle, path } from './lib/draw.mjs'
import { portrait } from './lib/people.mjs'
import { serviceAvatar } from './brand.mjs'

/**
 * Each key becomes an output file name in avatarJobs, so renaming one renames its PNG, and the
 * order here is the order of the jobs. The whole entry goes to portrait, while bg is also copied
 * onto the job as its background.
 */
export const PEOPLE = {
  'avatar-lawyer-1': {
    bg: '#DCE7FF',
    hair: 'short',
    hairColor: '#2B2B2B',
    clothes: 'suit',
    color: '#23345C',
    accent: '#D9342B',
  },
  'avatar-lawyer-2': {
    bg: '#FFE7D6',
    hair: 'bob',
    hairColor: '#4A2E1F',
    clothes: 'blouse',
    color: '#3A3F4B',
    accent: '#8FB8FF',
    lips: '#D6455A',
    blush: 0.45,
  },
  'avatar-lawyer-3': {
    bg: '#E3F2EA',
    hair: 'receding',
    hairColor: '#9A9A9A',
    clothes: 'suit',
    color: '#2E3440',
    accent: '#2F6BFF',
    glasses: '#333333',
    skin: '#F5C9A3',
    beard: false,
  },
  'avatar-lawyer-4': {
    bg: '#EDE4FF',
    hair: 'bun',
    hairColor: '#1E1A1A',
    clothes: 'suit',
    color: '#1F2F57',
    accent: '#8E5BD0',
    lips: '#D6455A',
    earrings: '#FFD43B',
    blush: 0.45,
  },
  'avatar-user-1': {
    bg: '#FFF1C7',
    hair: 'curly',
    hairColor: '#3B2A1A',
    clothes: 'hoodie',
    color: '#FF8A00',
    mouth: 'open',
  },
  'avatar-user-2': {
    bg: '#D9F2F2',
    hair: 'long',
    hairColor: '#7A4A2A',
    clothes: 'sweater',
    color: '#33A36B',
    lips: '#D6455A',
    blush: 0.5,
  },
  'avatar-user-3': {
    bg: '#E8ECF3',
    hair: 'side',
    hairColor: '#3A3A3A',
    clothes: 'tee',
    color: '#4C8DFF',
    glasses: '#8A5A2B',
    skin: '#E8B48C',
  },
  'avatar-user-4': {
    bg: '#FFE0EA',
    hair: 'bob',
    hairColor: '#B5651D',
    clothes: 'tee',
    color: '#F06292',
    lips: '#C2185B',
    earrings: '#2F6BFF',
    blush: 0.55,
  },
  'avatar-kf': {
    bg: '#DDEBFF',
    hair: 'long',
    hairColor: '#2B1D16',
    clothes: 'uniform',
    color: '#2F6BFF',
    accent: '#FF8A00',
    lips: '#D6455A',
    headset: true,
    blush: 0.45,
    mouth: 'open',
  },
}

/**
 * The head spans y 44 to 116 and the shoulders start at y 126, which leaves a 10-unit gap. The
 * lower shoulder corners lie about 118 units from the centre, outside the disc's radius of 100, so
 * they depend on the job's circle mask.
 */
function defaultAvatar() {
  return [
    circle(100, 100, 100, { fill: '#E6E9EF' }),
    circle(100, 80, 36, { fill: '#C3C9D4' }),
    path('M 32 196 Q 34 128 100 126 Q 166 128 168 196 Z', { fill: '#C3C9D4' }),
  ]
}

export function avatarJobs() {
  const jobs = Object.entries(PEOPLE).map(([name, p]) => ({
    out: `jrv1/${name}.png`,
    w: 200,
    h: 200,
    scale: 3,
    bg: p.bg,
    mask: 'circle',
    // The closure holds its own entry, and no portrait is built until draw is called.
    draw: () => portrait(p),
  }))
  // No bg or mask is set: roundLogo paints its own disc, 1 unit inside the 200-unit square.
  jobs.push({ out: 'jrv1/avatar-service.png', w: 200, h: 200, scale: 3, draw: serviceAvatar })
  // The grey disc in defaultAvatar serves as the background, so the job sets only the mask.
  jobs.push({ out: 'jrv1/default-avatar.png', w: 200, h: 200, scale: 3, mask: 'circle', draw: defaultAvatar })
  return jobs
}
