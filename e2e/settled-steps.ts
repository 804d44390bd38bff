/*
 * Shared moves for the onboarding tests: finding a step by its route, filling its fields,
 * answering pickers and dialogs, and handing over a picture. Those that open or leave something
 * wait until the address or popup has changed, so calls can follow each other directly.
 */
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

export const step = (page: Page, route: string) => page.locator(`[data-route="pages/settled/${route}"]`)
export const fieldInput = (root: Locator, key: string) => root.locator(`[data-test=field-${key}] input`)

export async function onRoute(page: Page, route: string) {
  // The closing $ makes "step3/step3" match only when nothing, not even a query, follows it.
  await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(new RegExp(`#/pages/settled/${route}$`))
}

export async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible', { hasText: text })
  await dialog.locator('.van-dialog__confirm').click()
  // A dialog still closing could cover the next click, so this waits until none is visible.
  await expect.poll(() => dialog.count()).toBe(0)
}

export async function fill(root: Locator, fields: Record<string, string>) {
  for (const [key, value] of Object.entries(fields))
    await fieldInput(root, key).fill(value)
}

/** Opens a picker from a field and takes what it offers first. */
export async function pickFirst(page: Page, root: Locator, key: string) {
  await root.locator(`[data-test=field-${key}]`).click()
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await confirm.click()
  await expect.poll(() => confirm.count()).toBe(0)
}

/** Picks a small PNG into a document box through the browser's file chooser. */
export async function upload(page: Page, root: Locator, box: string) {
  // The wait starts before the click, or the chooser's event could be missed. Returning means the
  // file was handed over, not that it was uploaded; callers watch the picture's src for that.
  const chooser = page.waitForEvent('filechooser')
  await root.locator(`[data-test=box-${box}] [data-test=picture-add]`).click()
  await (await chooser).setFiles({ name: `${box}.png`, mimeType: 'image/png', buffer: PNG })
}
