// A scripted SMTP server on 127.0.0.1 for the sending tests.
import net from 'node:net'

/** A scripted SMTP server on 127.0.0.1 that records the conversation. */
export function fakeSmtp(
  options: { refuseRecipient?: boolean; requireAuth?: boolean; refuseAuth?: boolean } = {},
) {
  const commands: string[] = []
  let data = ''
  const server = net.createServer((socket) => {
    let buffer = ''
    let inData = false
    socket.write('220 fake ESMTP\r\n')
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8')
      let at: number
      while ((at = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, at)
        buffer = buffer.slice(at + 2)
        if (inData) {
          if (line === '.') {
            inData = false
            socket.write('250 queued\r\n')
          } else data += `${line.startsWith('.') ? line.slice(1) : line}\r\n`
          continue
        }
        commands.push(line)
        if (line.startsWith('EHLO')) socket.write('250-fake\r\n250-AUTH PLAIN\r\n250 SIZE 10000000\r\n')
        else if (line.startsWith('AUTH PLAIN '))
          socket.write(options.refuseAuth ? '535 bad credentials\r\n' : '235 ok\r\n')
        else if (line.startsWith('MAIL FROM')) {
          socket.write(
            options.requireAuth && !commands.some((c) => c.startsWith('AUTH'))
              ? '530 auth first\r\n'
              : '250 ok\r\n',
          )
        } else if (line.startsWith('RCPT TO'))
          socket.write(options.refuseRecipient ? '550 no such user\r\n' : '250 ok\r\n')
        else if (line === 'DATA') {
          inData = true
          socket.write('354 go ahead\r\n')
        } else if (line === 'QUIT') socket.end('221 bye\r\n')
        else socket.write('500 unknown\r\n')
      }
    })
  })
  return {
    commands,
    data: () => data,
    listen: () =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
      ),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
