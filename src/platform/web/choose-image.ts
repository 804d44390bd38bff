import type { ChooseImageOptions, LocalFile } from '@/platform/types'
import { PICK_CANCELLED, pickFiles, registerLocal } from './local-files'

/** Why `chooseImage` rejected: the merchant cancelled. */
type ChooseImageError = { reason: 'cancel' }

/** The browser's picture picker; it opens at once, inside the caller's tap. */
export function chooseImage(options: ChooseImageOptions): Promise<LocalFile[]> {
  const cameraOnly = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
  const picked = pickFiles({
    accept: 'image/*',
    multiple: options.count > 1,
    capture: cameraOnly ? 'environment' : undefined,
  })
  return picked.then((files) => {
    if (files === PICK_CANCELLED)
      throw { reason: 'cancel' } satisfies ChooseImageError
    return files.slice(0, Math.max(1, options.count)).map(f => registerLocal(f, f.name))
  })
}
