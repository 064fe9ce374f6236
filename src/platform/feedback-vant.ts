// Vant's toast and dialog with their styles, loaded on first use so that start-up does not wait
// for them (their icon font alone is larger than the rest of the first page).
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { showToast, showLoadingToast, closeToast, showDialog, setToastDefaultOptions, setDialogDefaultOptions } from 'vant'
