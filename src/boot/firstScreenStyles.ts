// The first screen's looks: the app's base, the bars and the row. The page carries them itself,
// so that the first rows need not wait for the app's stylesheet.
import '@/style.css';
import '@/bars.css';
import './firstScreen.css';
import '@/components/JobOrderRow/jobOrderRow.css';
