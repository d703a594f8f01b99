// Where a text stops being JSON, as a line and column an editor shows. The parser's own message
// does not always carry a position, so the text is scanned again (only after a failed parse).

export interface JsonFault {
  line: number;
  column: number;
  what: string;
}

class Stop extends Error {
  constructor(
    readonly at: number,
    readonly what: string,
  ) {
    super(what);
  }
}

const WS = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

function scan(text: string): void {
  let at = 0;
  const skip = () => {
    WS.lastIndex = at;
    WS.exec(text);
    at = WS.lastIndex;
  };
  const match = (pattern: RegExp) => {
    pattern.lastIndex = at;
    if (!pattern.exec(text)) return false;
    at = pattern.lastIndex;
    return true;
  };
  const found = () => (at >= text.length ? 'the end of the file' : JSON.stringify(text[at]));
  const fail = (expected: string): never => {
    throw new Stop(at, `expected ${expected}, found ${found()}`);
  };
  const value = (): void => {
    skip();
    const c = text[at];
    if (c === '{') {
      at++;
      skip();
      if (text[at] === '}') return void at++;
      for (;;) {
        skip();
        if (!match(STRING)) fail('a member name in double quotes');
        skip();
        if (text[at] !== ':') fail('":" after the member name');
        at++;
        value();
        skip();
        if (text[at] === '}') return void at++;
        if (text[at] !== ',') fail('"," or "}"');
        at++;
      }
    }
    if (c === '[') {
      at++;
      skip();
      if (text[at] === ']') return void at++;
      for (;;) {
        value();
        skip();
        if (text[at] === ']') return void at++;
        if (text[at] !== ',') fail('"," or "]"');
        at++;
      }
    }
    if (c === '"') {
      if (!match(STRING)) fail('a text closed by a double quote, with valid escapes');
      return;
    }
    for (const word of ['true', 'false', 'null']) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return;
      }
    }
    if (!match(NUMBER)) fail('a value (an object, array, text, number, true, false or null)');
  };
  value();
  skip();
  if (at < text.length) fail('nothing more after the value');
}

/** The first fault of a text that JSON.parse refused. */
export function jsonFault(text: string, parserMessage: string): JsonFault {
  let at = text.length;
  let what = parserMessage;
  try {
    scan(text);
  } catch (error) {
    // Anything else (a nesting too deep to scan) keeps the parser's message.
    if (error instanceof Stop) {
      at = error.at;
      what = error.what;
    }
  }
  const before = text.slice(0, at).split('\n');
  return { line: before.length, column: before[before.length - 1]!.length + 1, what };
}
