// Vant's toast with its style, fetched when the first toast or loading indicator is shown.
import { allowMultipleToast } from 'vant/es/toast'
import 'vant/es/toast/style'

// separate toast instances, so that hiding the loading indicator never hides a text toast
// shown after it, nor the other way round
allowMultipleToast()

export { showLoadingToast, showToast } from 'vant/es/toast'
export type { ToastWrapperInstance } from 'vant/es/toast'
