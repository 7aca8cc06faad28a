// What the page carries itself, ahead of the app's files (built into the page's head): the first
// screen's looks, and the device login, sent as the page is read.
import './firstScreenStyles';
import { sendEarlyLogin } from './earlyLogin';

sendEarlyLogin();
