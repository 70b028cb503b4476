import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
} from '@angular/core';

/** What the frame's own sizing script posts to the page. */
const HEIGHT_MESSAGE = 'velmor-frame-height';
/** Room below the document's body. */
const EXTRA_HEIGHT = 45;

// Appended to the document: tells the page the body's height once it has loaded, and again
// whenever it changes (the frame may be laid out only after its load).
const SIZER = `<script>(function(){var last=-1;function send(){var h=document.body?document.body.scrollHeight:0;if(h!==last){last=h;parent.postMessage({type:'${HEIGHT_MESSAGE}',height:h},'*');}}addEventListener('load',function(){send();if(window.ResizeObserver&&document.body){new ResizeObserver(send).observe(document.body);}});})();</script>`;

/**
 * Shows an HTML document the platform produced. Its scripts run in a sandboxed frame without
 * the page's origin, so they can reach neither the page nor its storage; the frame takes the
 * height its document reports.
 */
@Component({
  selector: 'app-html-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: `
    :host {
      display: block;
      width: 100%;
    }
  `,
})
export class HtmlFrameComponent {
  readonly html = input.required<string>();
  /** Accessible name of the frame. */
  readonly title = input('');

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private frame: HTMLIFrameElement | null = null;

  constructor() {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; height?: unknown } | null;
      if (
        !this.frame ||
        event.source !== this.frame.contentWindow ||
        data?.type !== HEIGHT_MESSAGE
      ) {
        return;
      }
      const height = Number(data.height);
      if (Number.isFinite(height) && height >= 0) {
        this.frame.style.height = `${Math.ceil(height) + EXTRA_HEIGHT}px`;
      }
    };
    window.addEventListener('message', onMessage);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('message', onMessage));

    effect(() => this.show(this.html(), this.title()));
  }

  private show(html: string, title: string): void {
    // a fresh frame per document; the sandbox is set before any content is
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('scrolling', 'no');
    frame.title = title;
    frame.className = 'analytics-frame';
    frame.style.width = '100%';
    frame.style.border = '0';
    frame.style.overflow = 'hidden';
    frame.style.display = 'block';
    frame.srcdoc = html + SIZER;
    this.frame = frame;
    this.host.replaceChildren(frame);
  }
}
