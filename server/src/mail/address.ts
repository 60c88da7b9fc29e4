// E-mail addresses: one plain address, and the address part of a "Name <address>" sender.

const ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/

/** One plain address (no name, no list): nothing in it can reach a header or an SMTP command. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && ADDRESS.test(text)
}

/** The address part of "Name <address>". */
export function addressOf(sender: string): string {
  const match = /<([^<>]+)>\s*$/.exec(sender)
  return (match ? match[1] : sender).trim()
}

/** The display name of "Name <address>", without quotes; '' when there is none. */
export function nameOf(sender: string): string {
  const name = sender
    .replace(/<[^<>]*>\s*$/, '')
    .replace(/[\r\n]+/g, ' ')
    .replace(/["\\]/g, '')
    .trim()
  return name === addressOf(sender) ? '' : name
}
