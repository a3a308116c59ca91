import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureService } from './ViewCapture.types';

export const ViewCapture = {
  capturePng: (view) => captureRef(view, { format: 'png', result: 'tmpfile' }),
} satisfies ViewCaptureService;
