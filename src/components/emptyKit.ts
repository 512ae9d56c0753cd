// The kit's empty state with its styles (its illustrations are most of its weight).
import 'vant/es/style/base.css';
import 'vant/es/empty/index.css';

export { Empty } from 'vant';
