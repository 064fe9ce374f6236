// Vant's image preview with its style, loaded when a picture is first shown full screen.
import 'vant/es/image-preview/style/index'

export { showImagePreview } from 'vant'
