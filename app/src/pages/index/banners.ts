// The home banner's pictures, in the order they slide (the first is preloaded by the page).
export const HOME_BANNERS = [1, 2, 3].map((n) => `/images/jrv/banner-home-${n}.jpg`)

/** The banner is shown across the column less its 24-unit margins. */
export const BANNER_RPX = 702
