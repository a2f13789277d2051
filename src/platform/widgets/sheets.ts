import indexedList from './indexedList.css?inline';
import progressBar from './progressBar.css?inline';
import pullList from './pullList.css?inline';
import radioList from './radioList.css?inline';
import segmented from './segmented.css?inline';
import slider from './slider.css?inline';
import starPicker from './starPicker.css?inline';
import windowedList from './windowedList.css?inline';

/** The widgets' looks, part of every window's common look: any screen may draw any widget. */
export const widgetSheets: readonly string[] = [
  indexedList,
  progressBar,
  pullList,
  radioList,
  segmented,
  slider,
  starPicker,
  windowedList,
];
