import { DestroyRef, assertInInjectionContext, computed, inject, signal } from '@angular/core';
import { Observable, Subscription, finalize, map } from 'rxjs';
import { ApiForm, PageFields } from '../api/api-form';
import { ApiService } from '../api/api.service';
import { FormOperation } from '@tarvix/contract';
import { Answer, Answers, Envelope, Sends } from '@tarvix/contract';
import { LoaderService } from '../ui/loader.service';
import { StatusAlert, StatusAlertOptions } from '../ui/status-alert';
import { ListOutcome, RecordOutcome, listOutcome, recordOutcome } from './outcome';
import { SOMETHING_WENT_WRONG, isRefusal, refusalMessage } from './refusal';

/** The fields a page gives an operation. */
export type LoadFields<K extends FormOperation> = ApiForm<Sends[K]> | PageFields<Sends[K]>;

/** The operations whose `Data` is a list. */
export type ListOperation = {
  [K in FormOperation]: [Extract<Answers[K], readonly unknown[]>] extends [never] ? never : K;
}[FormOperation];

/** The list part of an answer's `Data`. */
export type Rows<A extends Envelope> = Extract<A['Data'], readonly unknown[]>;

/** One element of a list operation's answer. */
export type ListItem<K extends ListOperation> = Rows<Answer<K>>[number];

/** The record part of an answer's `Data`: what is neither a list nor a plain value. */
export type RecordOf<A extends Envelope> = Exclude<Extract<A['Data'], object>, readonly unknown[]>;

export interface LoadOptions {
  /** Shows the loader with this message until the answer or the failure has come. */
  readonly loader?: string;
  /** Shows the loader with this message for 100 ms only. */
  readonly autoHideLoader?: string;
  /**
   * The latest-wins channel: a new load on it drops the one still pending. The operation's name
   * unless given; a load from an Observable must name one.
   */
  readonly channel?: string;
  /** A failure the page treats as "nothing to show" is not written to the console. */
  readonly quiet?: boolean;
}

export interface WriteOptions<A extends Envelope> {
  readonly loader?: string;
  readonly autoHideLoader?: string;
  /** The key `isPending` knows the request by: the operation's name unless given. */
  readonly channel?: string;
  /**
   * Tells success; by default every answer that is not a refusal (see `isRefusal`). 'any' is a
   * write where any answer counts: one that refuses (`isRefusal`) tells the server's message or
   * the fallback, and so does a failed request, whatever `refusal` and `failure` say.
   */
  readonly accept?: ((answer: A) => boolean) | 'any';
  /** On success, a Status alert with this message. */
  readonly success?: string | ((answer: A) => string);
  /** On a refusal, a Status alert: this text, or (true) the server's message or the fallback. */
  readonly refusal?: string | true;
  /** On a failed request, a Status alert: this text, or (true) the fallback. */
  readonly failure?: string | true;
  /** What OK does in whichever alert the call shows; without it OK only closes. */
  readonly ok?: () => void;
  /** False keeps the alert open on a tap beside it, so that only OK closes it. */
  readonly backdropDismiss?: boolean;
}

type Source<A> = Observable<A>;
type WithChannel = LoadOptions & { readonly channel: string };

/**
 * The road every call of a page goes through. The loader it shows is hidden on every outcome, a
 * failed request is written to the console, a list or record load keeps only the latest answer of
 * its channel, and a write tells success from refusal and can say so in a Status alert. Loads end
 * with the page; a write runs to its answer, so that its outcome is still told. `rows` and
 * `record` tell how a load ended: a list (or record), none, a refusal, or a failure.
 *
 * @example
 * export class CourseListPage {
 *   private readonly load = pageLoad();
 *   protected readonly rows = signal<CourseRow[]>([]);
 *
 *   courseList(catId: string): void {
 *     this.rows.set([]);
 *     this.load.list('course_list', { userId: this.session.get('user_id'), catId }, (data) => this.rows.set(data.map(toRow)));
 *   }
 *
 *   categoryName(categoryID: string): void {
 *     this.load.record('get_categoryname', { categoryID }, (end) => this.name.set(end.kind === 'record' ? end.record.categoryname : ''));
 *   }
 *
 *   async deleteCourse(courseid: string): Promise<void> {
 *     const done = await this.load.write('delete_course', { courseid }, {
 *       accept: (answer) => answer.Data.result === 'Success',
 *       success: 'Course Deleted successfully...!!',
 *       refusal: 'Something went wrong, please try again...!!',
 *       ok: () => this.reopen(),
 *     });
 *     if (done) this.courseList(this.catId);
 *   }
 * }
 */
export class PageLoad {
  private readonly api = inject(ApiService);
  private readonly loaderService = inject(LoaderService);
  private readonly alerts = inject(StatusAlert);
  /** The hiding of the latest loader, which an alert waits for. */
  private hiding: Promise<unknown> = Promise.resolve();
  /** The going of the auto-hide loaders shown, which an alert waits for too. */
  private autoHiding: Promise<unknown> = Promise.resolve();
  private readonly channels = new Map<string, Subscription>();
  private readonly inFlight = signal<readonly string[]>([]);

  /** True while a write is waiting for its answer: the page disables the controls that post. */
  readonly pending = computed(() => this.inFlight().length > 0);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const subscription of this.channels.values()) subscription.unsubscribe();
      this.channels.clear();
    });
  }

  /** True while a write of that operation (or channel) is waiting for its answer. */
  isPending(channel: string): boolean {
    return this.inFlight().includes(channel);
  }

  /** Loads a list: `onRows` gets `Data` when it is a list and an empty list otherwise; no success test. */
  list<K extends ListOperation>(operation: K, fields: LoadFields<K>, onRows: (rows: Rows<Answer<K>>) => void, options?: LoadOptions): void;
  list<A extends Envelope>(source: Source<A>, onRows: (rows: Rows<A>) => void, options: WithChannel): void;
  list(...args: unknown[]): void {
    const [source, channel, rest] = this.request(args);
    const [onRows, options = {}] = rest as [(rows: unknown[]) => void, LoadOptions?];
    this.latest(options.channel ?? channel, source, options, (answer) =>
      onRows(Array.isArray(answer.Data) ? answer.Data : []),
    );
  }

  /** Loads a list and tells how it ended: `onEnd` gets the rows, or no list, a refusal or a failure. */
  rows<K extends ListOperation>(operation: K, fields: LoadFields<K>, onEnd: (outcome: ListOutcome<ListItem<K>>) => void, options?: LoadOptions): void;
  rows<A extends Envelope>(source: Source<A>, onEnd: (outcome: ListOutcome<Rows<A>[number]>) => void, options: WithChannel): void;
  rows(...args: unknown[]): void {
    const [source, channel, rest] = this.request(args);
    const [onEnd, options = {}] = rest as [(outcome: ListOutcome<unknown>) => void, LoadOptions?];
    this.latest(options.channel ?? channel, source, options, (answer) => onEnd(listOutcome(answer.Data)), () => onEnd({ kind: 'failed' }));
  }

  /** Loads one record and tells how it ended: `onEnd` gets the record, or none, a refusal or a failure. */
  record<K extends FormOperation>(operation: K, fields: LoadFields<K>, onEnd: (outcome: RecordOutcome<RecordOf<Answer<K>>>) => void, options?: LoadOptions): void;
  record<A extends Envelope>(source: Source<A>, onEnd: (outcome: RecordOutcome<RecordOf<A>>) => void, options: WithChannel): void;
  record(...args: unknown[]): void {
    const [source, channel, rest] = this.request(args);
    const [onEnd, options = {}] = rest as [(outcome: RecordOutcome<unknown>) => void, LoadOptions?];
    this.latest(options.channel ?? channel, source, options, (answer) => onEnd(recordOutcome(answer.Data)), () => onEnd({ kind: 'failed' }));
  }

  /** Loads a record or any answer: `onAnswer` gets every answer of the latest load; no success test. */
  read<K extends FormOperation>(operation: K, fields: LoadFields<K>, onAnswer: (answer: Answer<K>) => void, options?: LoadOptions): void;
  read<A extends Envelope>(source: Source<A>, onAnswer: (answer: A) => void, options: WithChannel): void;
  read(...args: unknown[]): void {
    const [source, channel, rest] = this.request(args);
    const [onAnswer, options = {}] = rest as [(answer: Envelope) => void, LoadOptions?];
    this.latest(options.channel ?? channel, source, options, onAnswer);
  }

  /**
   * Posts a change. Resolves with the answer when it succeeded, with null after a refusal or a
   * failure (alerts shown as the options ask).
   */
  write<K extends FormOperation>(operation: K, fields: LoadFields<K>, options?: WriteOptions<Answer<K>>): Promise<Answer<K> | null>;
  write<A extends Envelope>(source: Source<A>, options?: WriteOptions<A>): Promise<A | null>;
  write(...args: unknown[]): Promise<Envelope | null> {
    const [source, channel, rest] = this.request(args);
    const [options = {}] = rest as [WriteOptions<Envelope>?];
    const key = options.channel ?? channel ?? 'write';
    const anyAnswer = options.accept === 'any';
    this.inFlight.update((keys) => [...keys, key]);
    const done = () =>
      this.inFlight.update((keys) => {
        const i = keys.indexOf(key);
        return i < 0 ? keys : [...keys.slice(0, i), ...keys.slice(i + 1)];
      });
    return new Promise((resolve) => {
      this.send(source.pipe(finalize(done)), options, {
        next: (answer) => {
          const succeeded = typeof options.accept === 'function' ? options.accept(answer) : !isRefusal(answer.Data);
          const refusal = anyAnswer ? true : options.refusal;
          if (succeeded) {
            const message = typeof options.success === 'function' ? options.success(answer) : options.success;
            if (message !== undefined) this.alert(message, options.ok, { backdropDismiss: options.backdropDismiss });
          } else if (refusal !== undefined) {
            this.alert(refusal === true ? refusalMessage(answer.Data) : refusal, options.ok, { backdropDismiss: options.backdropDismiss });
          }
          resolve(succeeded ? answer : null);
        },
        error: (error) => {
          console.error(`${key} failed`, error);
          const failure = anyAnswer ? true : options.failure;
          if (failure !== undefined) this.alert(failure === true ? SOMETHING_WENT_WRONG : failure, options.ok, { backdropDismiss: options.backdropDismiss });
          resolve(null);
        },
        complete: () => resolve(null),
      });
    });
  }

  /** The call of the arguments, the channel it is known by, and the arguments after it. */
  private request(args: unknown[]): [Source<Envelope>, string | undefined, unknown[]] {
    if (typeof args[0] === 'string') {
      const operation = args[0] as FormOperation;
      return [this.api.call(operation, args[1] as LoadFields<FormOperation>), operation, args.slice(2)];
    }
    return [args[0] as Source<Envelope>, undefined, args.slice(1)];
  }

  private latest(
    channel: string | undefined,
    source: Source<Envelope>,
    options: LoadOptions,
    onAnswer: (answer: Envelope) => void,
    onFailure?: () => void,
  ): void {
    const key = channel ?? 'load';
    this.channels.get(key)?.unsubscribe();
    this.channels.delete(key);
    const subscription = this.send(source, options, {
      next: onAnswer,
      error: (error) => {
        if (!options.quiet) console.error(`${key} failed`, error);
        onFailure?.();
      },
    });
    if (!subscription.closed) this.channels.set(key, subscription);
  }

  /** Subscribes with the loader shown, hiding it on the answer, the failure or the drop. */
  private send(source: Source<Envelope>, options: LoadOptions, observer: Partial<Observer>): Subscription {
    if (options.autoHideLoader !== undefined) this.autoHide(options.autoHideLoader);
    const hide = options.loader === undefined ? () => undefined : this.holdLoader(options.loader);
    return source.pipe(map(envelope), finalize(hide)).subscribe(observer);
  }

  /** Shows the loader; the hide it returns waits for the showing, so a fast answer cannot strand it. */
  private holdLoader(message: string): () => void {
    const shown = this.loaderService.showLoader(message).catch(() => undefined);
    let hidden = false;
    return () => {
      if (hidden) return;
      hidden = true;
      this.hiding = shown.then(() => this.loaderService.hideLoader());
    };
  }

  /**
   * Shows the loader with the message while work of the page's own runs (one that is no call of
   * this helper, such as opening a server page), and hides it however the work ends.
   */
  async during<T>(message: string, work: () => Promise<T>): Promise<T> {
    const hide = this.holdLoader(message);
    try {
      return await work();
    } finally {
      hide();
    }
  }

  /** Shows the loader for 100 ms; the page's alerts wait until it has gone. */
  autoHide(message: string): void {
    const gone = this.loaderService.showAutoHideLoader(message).catch(() => undefined);
    this.autoHiding = Promise.all([this.autoHiding, gone]);
  }

  /**
   * A Status alert that waits for the page's loaders to be gone: an alert that opens over a loader
   * still leaving leaves the page hidden from screen readers once both have closed.
   */
  alert(message: string, ok?: () => void, options: StatusAlertOptions = {}): Promise<void> {
    // The loader's hide runs when the call ends, just after the answer that asks for the alert.
    return Promise.resolve()
      .then(() => Promise.all([this.hiding, this.autoHiding]))
      .then(() => this.alerts.show(message, ok, options));
  }
}

/** A body that parsed to no object (a bare "null") is no answer: it fails like one that is not JSON. */
function envelope(answer: Envelope): Envelope {
  if (answer === null || typeof answer !== 'object') throw new Error('The server answered without an envelope');
  return answer;
}

interface Observer {
  next: (answer: Envelope) => void;
  error: (error: unknown) => void;
  complete: () => void;
}

/** A `PageLoad` for the page (or popup) being built; it lives and ends with it. */
export function pageLoad(): PageLoad {
  assertInInjectionContext(pageLoad);
  return new PageLoad();
}
