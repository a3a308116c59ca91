import { ExplainDao } from '../../../common/dao/ExplainDao';
import { Explain } from '../../../common/model/Explain';
import type { ExplainProduct } from '../../../common/model/ExplainProduct';
import type { ImageName } from '../../../common/style/ImageAssets';
import { logRejection } from '../../../common/utils/Log';
import { type NavContext, NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import type { WebViewController } from '../../../platform/WebView';
import { WidgetState } from '../../../widget/WidgetState';
import { ExplainDetailsPage } from './ExplainDetailsPage';

/** The script whose answer is the general explanation's content height. */
export const HEIGHT_SCRIPT = 'document.body.clientHeight';

/**
 * The tallest the general explanation's box grows with its page. A taller page (or a page that answers
 * 1e300) keeps the box this high and scrolls inside it.
 */
export const MAX_EXPLAIN_HEIGHT = 20_000;

/** A height answered as text; null for anything that is not a finite, positive number. */
export function readHeight(answer: string | null): number | null {
  if (answer === null || answer.trim() === '') return null;
  const value = Number(answer.trim());
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The explanations page: the businesses' tiles and the general explanation, measured to its full height. */
export class _ExplainWidgetState extends WidgetState {
  readonly items: readonly string[] = ['grid', 'explain'];
  explainProducts: (ExplainProduct | null)[] = [];
  explain: Explain = new Explain();
  pageLoaded = false;
  /** True once the answer has arrived. */
  request = false;
  webViewController: WebViewController | null = null;
  /** The general explanation's measured height, at most `MAX_EXPLAIN_HEIGHT`; null until measured. */
  webHeight: number | null = null;
  /** True while the box holds the whole measured page: the list scrolls it, the view does not. */
  wholePage = false;
  /** The width a row of tiles has in the list, once laid out. */
  listWidth: number | null = null;

  constructor(private readonly context: NavContext) {
    super();
  }

  override initState(): void {
    this.requestExplainData();
  }

  /** A failed call changes nothing: the request layer has shown its toast. */
  requestExplainData(): void {
    this.whenAnswered(
      ExplainDao.getExplainInstructionsData(),
      'ExplainPage: loading the explanations',
      (explain) => {
        this.explain = explain;
        this.request = true;
        this.explainProducts = explain.subContent ?? [];
      },
    );
  }

  onDetails(title: string, image: ImageName, product: ExplainProduct): void {
    NavigatorUtils.pushWidget(
      this.context,
      <ExplainDetailsPage title={title} image={image} explainProduct={product} />,
    ).catch(logRejection('ExplainPage: opening an explanation'));
  }

  onListLayout = (width: number): void => {
    if (width === this.listWidth) return;
    this.setState(() => {
      this.listWidth = width;
    });
  };

  onWebViewCreated = (controller: WebViewController): void => {
    this.webViewController = controller;
  };

  /** Each loaded page hides the spinner, then is measured; an answer that is no height keeps the box. */
  onPageFinished = (): void => {
    this.setState(() => {
      this.pageLoaded = true;
    });
    const controller = this.webViewController;
    if (controller === null) return;
    this.whenAnswered(
      controller.evaluateJavascript(HEIGHT_SCRIPT).then(readHeight),
      'ExplainPage: measuring the explanation',
      (height) => {
        this.webHeight = Math.min(height, MAX_EXPLAIN_HEIGHT);
        this.wholePage = height <= MAX_EXPLAIN_HEIGHT;
      },
      { latest: 'height' },
    );
  };
}
