// Reading the document's selection lays the whole document out first; whether a selection was
// started is known from "selectstart" instead, which a tap on text fires too.
let started = false
let listening = false

/** Begins to watch for selections; the first page host calls it, before any tap. */
export function watchSelections(): void {
  if (listening)
    return
  listening = true
  document.addEventListener('selectstart', () => { started = true }, { capture: true, passive: true })
}

/** True once a selection (a tap's caret as well) may exist, until `forgetSelection`. */
export function selectionStarted(): boolean {
  return started
}

export function forgetSelection(): void {
  started = false
  document.getSelection()?.removeAllRanges()
}
