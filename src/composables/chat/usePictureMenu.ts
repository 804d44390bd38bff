import { ref } from 'vue'
import { usePlatform } from '@/platform'

export const PICTURE_MENU = ['发送给朋友', '保存图片', '收藏'] as const
export type PictureChoice = (typeof PICTURE_MENU)[number]

/**
 * The full-screen view of one chat picture, whose long press offers "发送给朋友 / 保存图片 /
 * 收藏". Only saving does something: the picture is downloaded and kept (in a browser, in its
 * download folder); the other two choices only close the menu.
 */
export function usePictureMenu() {
  const { files, media, ui } = usePlatform()
  /** The picture whose menu is open. */
  const menuFor = ref<string>()
  let saving = false

  async function save(url: string): Promise<void> {
    if (saving)
      return
    saving = true
    try {
      const got = await files.download(url)
      if (got.statusCode !== 200)
        throw new Error(`status ${got.statusCode}`)
      await files.save(got.tempFilePath)
      ui.toast('已保存')
    }
    catch {
      ui.toast('保存失败')
    }
    finally {
      saving = false
    }
  }

  function preview(url: string) {
    media.previewImage([url], 0, (held) => {
      menuFor.value = held
    })
  }

  function choose(choice: PictureChoice) {
    const url = menuFor.value
    menuFor.value = undefined
    if (choice === '保存图片' && url)
      void save(url)
  }

  return { menuFor, preview, choose }
}
