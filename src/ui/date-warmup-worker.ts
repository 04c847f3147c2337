// Runs on a thread of its own: the first date formatter a page builds loads the locale's
// calendar and time-zone data, which the platform then shares with every thread of the page.
import { DAY_OPTIONS, LOCALE, SHORT_DATE_OPTIONS } from "./format";

new Intl.DateTimeFormat(LOCALE, DAY_OPTIONS).format(Date.now());
new Intl.DateTimeFormat(LOCALE, SHORT_DATE_OPTIONS).format(Date.now());
postMessage("warm");
close();
