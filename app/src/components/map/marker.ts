// The court map's marker: one pin with an always-open callout, built from a court record.

export interface MarkerCallout {
  content: string
  borderRadius: number
  padding: number
  bgColor: string
  /** 'ALWAYS' keeps the callout open; 'BYCLICK' opens it on a tap of the marker. */
  display: 'ALWAYS' | 'BYCLICK'
  textAlign: 'left' | 'center' | 'right'
  color?: string
  fontSize?: number
}

export interface CourtMarker {
  id?: number
  /** GCJ-02, as the court record gives it (text or number). */
  latitude: number | string
  longitude: number | string
  title: string
  iconPath: string
  width: number
  height: number
  callout?: MarkerCallout
}

/** The fields of a court record a marker is built from. */
export interface MarkerSource {
  name?: unknown
  lat?: unknown
  lng?: unknown
}

/** Address of the location-pin icon among the server images. */
export const PIN_ICON_PATH = '/images/jrvicon/location.png'

/** The single marker of a court: its position, its name as title and callout, the pin icon. */
export function buildCourtMarker(court: MarkerSource, baseUrl: string): CourtMarker {
  const name = court.name == null ? '' : String(court.name)
  return {
    id: 0,
    latitude: court.lat as number | string,
    longitude: court.lng as number | string,
    title: name,
    iconPath: baseUrl + PIN_ICON_PATH,
    width: 20,
    height: 30,
    callout: {
      content: name,
      borderRadius: 10,
      padding: 15,
      bgColor: '#fff',
      display: 'ALWAYS',
      textAlign: 'center',
    },
  }
}
