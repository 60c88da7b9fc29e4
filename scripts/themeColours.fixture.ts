// A screen file with one literal colour in each place the theme check looks, and the forms it allows.
export const SAMPLE_VUE = `<template>
  <div class="box" :style="{ color: '#abc' }">
    <svg><path d="M0 0" stroke="rgb(1, 2, 3)" /></svg>
    <span style="border: 1px solid var(--jv-line)">ok</span>
  </div>
</template>

<style scoped>
#app .box {
  background: var(--jv-card);
  color: rgba(0, 0, 0, 0.5);
  box-shadow: 0 0 4px #00000033;
}
</style>
`

/** Where the sample's literals sit: line and literal, in file order. */
export const SAMPLE_HITS = [
  { line: 2, literal: '#abc' },
  { line: 3, literal: 'rgb(1, 2, 3)' },
  { line: 11, literal: 'rgba(0, 0, 0, 0.5)' },
  { line: 12, literal: '#00000033' },
]
