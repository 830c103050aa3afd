// Loaded on first use, off the start-up path: the kit's toast and dialog.
export { showToast, showSuccessToast, showFailToast, closeToast, showDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
