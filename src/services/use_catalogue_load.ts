import { useState, type RefObject } from 'react';

import { debugLog } from '../lib/debug_log';
import { errorText } from '../lib/error_text';
import { useMountedRef } from '../lib/use_mounted_ref';
import { MovieService } from './movie_service';

/** One call of the catalogue, with whatever plain decoding belongs to it. */
export type CatalogueRequest<T> = (service: MovieService) => Promise<T>;

export type CatalogueLoadHandlers<T> = {
  onAnswer: (value: T) => void;
  /** Runs after the failure has been written to the debug log. */
  onFailure?: () => void;
  /** A further test an answer must pass to be applied, such as its query still being the latest. */
  isCurrent?: () => boolean;
};

export type CatalogueLoader = {
  /** Every answer is applied as it comes, in the order the answers arrive. */
  load<T>(request: CatalogueRequest<T>, handlers: CatalogueLoadHandlers<T>): void;
  /**
   * Only the answer to the most recent `loadLatest` call is applied. A request is never
   * cancelled; an earlier one that answers late is dropped.
   */
  loadLatest<T>(request: CatalogueRequest<T>, handlers: CatalogueLoadHandlers<T>): void;
};

class OwnerLoader implements CatalogueLoader {
  private latestSerial = 0;

  constructor(
    private readonly service: MovieService,
    private readonly mounted: RefObject<boolean>,
  ) {}

  load<T>(request: CatalogueRequest<T>, handlers: CatalogueLoadHandlers<T>): void {
    this.start(request, handlers, () => true);
  }

  loadLatest<T>(request: CatalogueRequest<T>, handlers: CatalogueLoadHandlers<T>): void {
    const serial = ++this.latestSerial;
    this.start(request, handlers, () => serial === this.latestSerial);
  }

  private start<T>(
    request: CatalogueRequest<T>,
    { onAnswer, onFailure, isCurrent }: CatalogueLoadHandlers<T>,
    isLatest: () => boolean,
  ): void {
    const counts = () => this.mounted.current && isLatest() && (isCurrent?.() ?? true);
    let answer: Promise<T>;
    try {
      answer = request(this.service);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (value) => {
        if (counts()) onAnswer(value);
      },
      (error: unknown) => {
        // Written even when the owner has gone: a failure nobody sees is still a failure. The
        // service's messages name the call and never carry the API key.
        debugLog(errorText(error));
        if (counts()) onFailure?.();
      },
    );
  }
}

/**
 * The catalogue as a page or section sees it: its own `MovieService`, made once per mounted owner,
 * and loads whose answers are applied only while the owner is on screen. The loader keeps its
 * identity across renders, so it can sit in an effect's dependencies.
 */
export function useCatalogueLoad(): CatalogueLoader {
  const mounted = useMountedRef();
  const [loader] = useState(() => new OwnerLoader(new MovieService(), mounted));
  return loader;
}
