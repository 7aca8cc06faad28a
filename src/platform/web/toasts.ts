import './toasts.css';

export { closeToast, showLoadingToast, showToast } from 'vant';
