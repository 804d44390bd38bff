import { blank } from './markup'
import { ruzhuxieyiParts } from './ruzhuxieyi'

// The user agreement shows the cooperation agreement's text; its copy carries a run of 24 empty
// paragraphs between the annexes, which show as blank space.
const [first, ...rest] = ruzhuxieyiParts.annexes

export const yonghuxieyi = [
  ...ruzhuxieyiParts.head,
  ...first,
  ...Array.from({ length: 24 }, blank),
  ...rest.flat(),
  ...ruzhuxieyiParts.tail,
].join('')
