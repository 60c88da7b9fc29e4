// The home banner's pictures, in the order they slide (the first is preloaded by the page).
export const HOME_BANNERS = [1, 2, 3].map((n) => `/images/jrv/banner-home-${n}.jpg`)
