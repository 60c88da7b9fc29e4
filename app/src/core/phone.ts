// The one rule for mobile numbers, used by the login and the password screens: exactly 11 digits
// under one of the known network prefixes (130-139, 140, 141, 144-149, 150-153, 155-159, 162,
// 165-167, 170-178, 180-189, 190-193, 195-199).
const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export function isMobileNumber(phone: string): boolean {
  return MOBILE.test(phone)
}
