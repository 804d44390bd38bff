// Vant's image preview with its style, fetched when the first picture is previewed.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant/es/image-preview'
