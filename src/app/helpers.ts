// The global helper functions that screens share.
export { upx2px } from './layout'
