import { valuesEqual, type ValueRecord } from '@/core/equality';
import { EventStateHolder } from '@/core/stateHolder';
import { FocusNode } from './FocusNode';

export class EnterSearch {
  readonly kind = 'EnterSearch';
}

export class LeaveSearch {
  readonly kind = 'LeaveSearch';
}

export type SearchModeEvent = EnterSearch | LeaveSearch;

abstract class SearchModeStateBase implements ValueRecord {
  abstract readonly kind: 'SearchIdle' | 'SearchActive';
  constructor(readonly focusNode: FocusNode) {}
  equalityList(): readonly unknown[] {
    return [this.focusNode];
  }
}

export class SearchIdle extends SearchModeStateBase {
  readonly kind = 'SearchIdle';
}

export class SearchActive extends SearchModeStateBase {
  readonly kind = 'SearchActive';
}

export type SearchModeState = SearchIdle | SearchActive;

/**
 * Whether the page is in search mode. Events are handled in arrival order; the focus change of
 * an event follows the emission of its state. The very first emission goes out even when it
 * equals the initial state, so the first `LeaveSearch` still clears the field.
 */
export class SearchModeHolder extends EventStateHolder<SearchModeEvent, SearchModeState> {
  private readonly emission: { any: boolean };

  constructor() {
    const emission = { any: false };
    super(new SearchIdle(new FocusNode()), (a, b) => emission.any && valuesEqual(a, b));
    this.emission = emission;
  }

  /** Whether any state has been emitted yet. */
  get hasEmitted(): boolean {
    return this.emission.any;
  }

  protected handle(event: SearchModeEvent): void {
    const node = this.state.focusNode;
    if (event instanceof EnterSearch) {
      this.emitState(new SearchActive(node));
      if (this.isClosed) return;
      node.requestFocus();
    } else {
      this.emitState(new SearchIdle(node));
      if (this.isClosed) return;
      node.unfocus();
    }
  }

  private emitState(next: SearchModeState): void {
    if (this.isClosed) return;
    this.emit(next);
    this.emission.any = true;
  }

  override close(): void {
    this.state.focusNode.dispose();
    super.close();
  }
}
