import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Platform } from 'react-native';

// Paper's text field measures its label and adornments once it is laid out and then renders
// again. When a form opens, every field's measurement lands in the same batch, and that one
// update (and the commit that opened the fields) is a single long task that freezes the page.
// On the web the fields of a form therefore mount one after another: each waits until the one
// before it has been laid out, so each field's opening and its measurement are short tasks of
// their own. A field waiting its turn holds its place at the field's own height.

/** One field's place in the line: `end` lets the next one mount; it may be called again. */
export type FieldTurn = { end(): void };

type Waiting = { go: () => void; ended: boolean };

let current: Waiting | undefined;
const line: Waiting[] = [];

function advance(): void {
  current = line.shift();
  current?.go();
}

/** Queues `go` to run when every field queued before it has ended its turn. */
export function takeTurn(go: () => void): FieldTurn {
  const turn: Waiting = { go, ended: false };
  if (current === undefined) {
    current = turn;
    go();
  } else {
    line.push(turn);
  }
  return {
    end() {
      if (turn.ended) return;
      turn.ended = true;
      if (current === turn) advance();
      else line.splice(line.indexOf(turn), 1);
    },
  };
}

/**
 * False where fields must mount at once: the hidden copies of the next screen that the
 * navigator renders to warm the code up (hidden, they are never laid out).
 */
export const FieldTurns = createContext(true);

/**
 * Whether the field may mount now, and the layout handler that ends its turn. `takesTurn` is
 * asked once, at the first render: only fields of the standard height take turns, as the place
 * held is that high.
 */
export function useFieldTurn(takesTurn: () => boolean): {
  ready: boolean;
  onLayout: (() => void) | undefined;
} {
  const allowed = useContext(FieldTurns);
  const [waits] = useState(() => Platform.OS === 'web' && allowed && takesTurn());
  const [ready, setReady] = useState(!waits);
  const turn = useRef<FieldTurn | null>(null);
  useEffect(() => {
    if (!waits) return;
    const mine = takeTurn(() => startTransition(() => setReady(true)));
    turn.current = mine;
    return () => mine.end();
  }, [waits]);
  const end = useCallback(() => turn.current?.end(), []);
  return { ready, onLayout: waits ? end : undefined };
}
