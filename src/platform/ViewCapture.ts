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
    // At the screen's pixel density, without its debug lines. Pictures are drawn without smoothing:
    // at a density that puts a picture's edges between pixels (1.5, 2.625), a smoothed QR code gets
    // grey module edges. The canvas is sized as html2canvas sizes its own.
    const scale = window.devicePixelRatio || 1;
    const bounds = element.getBoundingClientRect();
    const width = Math.ceil(bounds.width);
    const height = Math.ceil(bounds.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(width * scale);
    canvas.height = Math.floor(height * scale);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas to draw the capture on');
    context.imageSmoothingEnabled = false;
    await html2canvas.default(element, { useCORS: true, logging: false, canvas, scale, width, height });
    return canvas.toDataURL('image/png');
  },
} satisfies ViewCaptureService;
