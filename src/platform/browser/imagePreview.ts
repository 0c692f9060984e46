// Loaded on first use: the image preview brings swipe, image and touch handling along.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
