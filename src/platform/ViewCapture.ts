// Web build: the capture library draws the page's DOM (html2canvas), a large script that loads with
// the first capture rather than with the app. Without network that load fails: the usual network
// toast shows and the capture rejects.
import { CodeChunk } from '../common/utils/CodeChunk';
import type { ViewCaptureService } from './ViewCapture.types';

const library = new CodeChunk(() => import('react-native-view-shot'));

export const ViewCapture = {
  async capturePng(view) {
    const viewShot = await library.loadForUse('ViewCapture: loading the capture library');
    if (viewShot === null) throw new Error('the capture library could not be loaded');
    return viewShot.captureRef(view, { format: 'png', result: 'data-uri' });
  },
} satisfies ViewCaptureService;
