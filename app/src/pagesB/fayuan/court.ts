// A court (or arbitration commission) as the directory and the wizards keep it.

export interface CourtRecord {
  id?: string | number
  type?: string | number
  name?: string
  /** GCJ-02 decimal degrees, as text or number. */
  lat?: string | number
  lng?: string | number
  phone?: string
  address?: string
  url?: string
  wordtime?: string
  [field: string]: unknown
}

/** The four lines of a directory card, in their order; each is shown even when empty. */
export function courtLines(
  court: CourtRecord,
): Array<{ icon: 'clock' | 'phone' | 'pin' | 'link'; text: string }> {
  const text = (v: unknown) => (v == null ? '' : String(v))
  return [
    { icon: 'clock', text: text(court.wordtime) },
    { icon: 'phone', text: text(court.phone) },
    { icon: 'pin', text: text(court.address) },
    { icon: 'link', text: text(court.url) },
  ]
}
