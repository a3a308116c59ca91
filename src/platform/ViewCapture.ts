// Web build: the page's DOM is drawn by html2canvas, a large script that loads with the first
// capture rather than with the app. Without network that load fails: the usual network toast shows
// and the capture rejects.
import { CodeChunk } from '../common/utils/CodeChunk';
import type { ViewCaptureService } from './ViewCapture.types';

const library = new CodeChunk(() => import('html2canvas'));

export const ViewCapture = {
  async capturePng(view) {
    const html2canvas = await library.loadForUse('ViewCapture: loading the capture library');
    if (html2canvas === null) throw new Error('the capture library could not be loaded');
    // react-native-web's views are their DOM elements.
    const element = view.current as unknown as HTMLElement | null;
    if (element === null) throw new Error('nothing to capture: the view is gone');
    // At the screen's pixel density (html2canvas's default scale), without its debug lines.
    const canvas = await html2canvas.default(element, { useCORS: true, logging: false });
    return canvas.toDataURL('image/png');
  },
} satisfies ViewCaptureService;
