// Loaded after the first paint (or by the first toast), so the kit's toast stays out of the first page load.
// Vant's function-call toast is not seen by the component resolver, so its styles come in here.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';

export { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant';
