/** A message that could not be sent; its text names the step, never a credential. */
export class MailError extends Error {}
