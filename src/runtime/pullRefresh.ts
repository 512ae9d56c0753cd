// The kit's pull-down control with its styles, loaded by the first page that pulls down to refresh.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/pull-refresh/index.css';

export { PullRefresh } from 'vant';
