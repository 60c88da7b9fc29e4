// ID numbers and whether they pass the 18-character check; the client's and the service's
// checks are each tested against this one table (on 2026-06-01).
export const ID_CHECK_DAY = new Date(Date.UTC(2026, 5, 1))

export const ID_NUMBER_CASES: ReadonlyArray<[label: string, number: string, valid: boolean]> = [
  ['a valid number', '440301199003071230', true],
  ['a valid number ending in X', '11010519491231002X', true],
  ['a lower-case x, as a keyboard may type it', '11010519491231002x', true],
  ['surrounding spaces', ' 440301199003071230 ', true],
  ['a leap day', '110101200002290018', true],
  ['a wrong check digit', '440301199003071231', false],
  ['two digits swapped', '440301199003071320', false],
  ['a day that does not exist', '110101199902290018', false],
  ['a birth date in the future', '110101209901010017', false],
  ['a birth year before 1900', '11010118991231001X', false],
  ['17 characters', '44030119900307123', false],
  ['19 characters', '4403011990030712300', false],
  ['a letter other than X', '44030119900307123A', false],
  ['an X inside the number', '4403011990030X1230', false],
  ['nothing', '', false],
]
