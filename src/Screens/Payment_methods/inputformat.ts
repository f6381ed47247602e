// Text-input formatters for the card form. React Native's text field has none, so each is a pure
// function over a field's value (text and selection); the sheet runs the chain on every change.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAt(text: string, offset: number = text.length): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/**
 * The value after a change that the text field reported as new text only: the cursor goes where
 * the edit ended, found from what the old and the new text share at both ends.
 */
export function valueAfterEdit(oldText: string, newText: string): TextEditingValue {
  let prefix = 0;
  const shorter = Math.min(oldText.length, newText.length);
  while (prefix < shorter && oldText[prefix] === newText[prefix]) prefix++;
  let suffix = 0;
  while (suffix < shorter - prefix && oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]) {
    suffix++;
  }
  return collapsedAt(newText, newText.length - suffix);
}

/** Keeps the digits 0 to 9; the selection moves with the characters it stood behind. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const keptBefore = (offset: number) => newValue.text.slice(0, offset).replace(/[^0-9]/g, '').length;
    return {
      text: newValue.text.replace(/[^0-9]/g, ''),
      selection: { start: keptBefore(newValue.selection.start), end: keptBefore(newValue.selection.end) },
    };
  },
};

/** Cuts the text after `maxLength` characters; the selection stays inside it. */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate(_oldValue, newValue) {
      if (newValue.text.length <= maxLength) return newValue;
      return {
        text: newValue.text.slice(0, maxLength),
        selection: {
          start: Math.min(newValue.selection.start, maxLength),
          end: Math.min(newValue.selection.end, maxLength),
        },
      };
    },
  };
}

/**
 * Puts `separator` after every `group` characters but the last and the cursor at the end; with
 * the cursor at the start the value is left as it is, so a deletion there shows unformatted.
 */
function groupingFormatter(group: number, separator: string): TextInputFormatter {
  return {
    formatEditUpdate(_oldValue, newValue) {
      if (newValue.selection.start === 0) return newValue;
      const { text } = newValue;
      let shown = '';
      for (let i = 0; i < text.length; i++) {
        shown += text[i];
        if ((i + 1) % group === 0 && i + 1 !== text.length) shown += separator;
      }
      return collapsedAt(shown);
    },
  };
}

/** Groups of four digits, two spaces apart. */
export class CardNumberInputFormatter implements TextInputFormatter {
  private readonly grouping = groupingFormatter(4, '  ');
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.grouping.formatEditUpdate(oldValue, newValue);
  }
}

/** "MM/YY". */
export class CardMonthInputFormatter implements TextInputFormatter {
  private readonly grouping = groupingFormatter(2, '/');
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.grouping.formatEditUpdate(oldValue, newValue);
  }
}

/** Runs the formatters in order, each on the result of the one before. */
export function formatInput(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

// The card form's fields: digits only, then the limit in digits, then the layout. A limit on the
// shown text would count the separators.
export const cardNumberFormatters: readonly TextInputFormatter[] = [
  digitsOnlyFormatter,
  lengthLimitingFormatter(19),
  new CardNumberInputFormatter(),
];
export const cvvFormatters: readonly TextInputFormatter[] = [digitsOnlyFormatter, lengthLimitingFormatter(4)];
export const expiryFormatters: readonly TextInputFormatter[] = [
  digitsOnlyFormatter,
  lengthLimitingFormatter(4),
  new CardMonthInputFormatter(),
];
