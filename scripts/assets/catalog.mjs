// Every generated picture, grouped by drawing module; paths are relative to server/assets/images.
import { emojiJobs, emojiReadme } from './emoji.mjs'
import { iconJobs } from './icons.mjs'
import { brandJobs } from './brand.mjs'
import { avatarJobs } from './avatars.mjs'
import { sceneJobs } from './scenes.mjs'

export function groups() {
  return [
    { name: 'icons', jobs: iconJobs() },
    { name: 'brand', jobs: brandJobs() },
    { name: 'avatars', jobs: avatarJobs() },
    { name: 'cases', jobs: sceneJobs() },
    { name: 'emoji', jobs: emojiJobs(), files: [{ out: 'jrvicon/emoji/README.md', content: emojiReadme }] },
  ]
}
