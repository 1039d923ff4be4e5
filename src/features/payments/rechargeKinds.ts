// What a recharge screen pays follows from its title: the icon, the first hint of the number field and
// the operator list. Each question is asked of the title trimmed and in lower case, by containment, and
// the words are tried in a fixed order per question (a "Mobile Postpaid" title is a mobile one first).

export type OperatorList = 'mobile' | 'postpaid' | 'dth' | 'electricity' | 'water';
export type KindIcon = 'sim_card' | 'dishTv' | 'electricity' | 'water';

interface RechargeKind {
  icon: KindIcon;
  firstHint: string;
  operators: OperatorList;
}

function firstWord<T>(title: string, table: [string, T][], otherwise: T): T {
  const words = title.trim().toLowerCase();
  for (const [word, value] of table) if (words.includes(word)) return value;
  return otherwise;
}

export function kindOf(title: string): RechargeKind {
  return {
    icon: firstWord<KindIcon>(
      title,
      [
        ['mobile', 'sim_card'],
        ['postpaid', 'sim_card'],
        ['dth', 'dishTv'],
        ['electricity', 'electricity'],
      ],
      'water',
    ),
    firstHint: firstWord(
      title,
      [
        ['mobile', 'Enter mobile no'],
        ['postpaid', 'Enter mobile no'],
        ['dth', 'Enter Subscriber Code'],
      ],
      'Enter Consumer Number',
    ),
    operators: firstWord<OperatorList>(
      title,
      [
        ['mobile', 'mobile'],
        ['dth', 'dth'],
        ['electricity', 'electricity'],
        ['postpaid', 'postpaid'],
        ['water', 'water'],
      ],
      'dth',
    ),
  };
}

interface NumberRule {
  hint: string;
  pattern: RegExp;
  refusal: string;
}

// The card and subscriber numbers of the television operators have fixed shapes; "[4,1]" admits a
// comma too, as the operator's own rule is written.
const numberRules: Record<string, NumberRule> = {
  'airtel tv': { hint: 'Enter Customer ID', pattern: /^[3][0-9]{9}$/, refusal: 'Invalid customer id' },
  'dish tv': { hint: 'Enter Card Number', pattern: /^[0][0-9]{10}$/, refusal: 'Invalid card Number' },
  bigtv: { hint: 'Enter Card number', pattern: /^[2][0-9]{11}$/, refusal: 'Invalid card number' },
  sun: { hint: 'Enter Card Number', pattern: /^[4,1][0-9]{10}$/, refusal: 'Invalid card number' },
  tatasky: { hint: 'Enter Subscriber ID', pattern: /^[1][0-9]{9}$/, refusal: 'Invalid subscriber id' },
  'videocon d2h': { hint: 'Enter Subscriber ID', pattern: /^[0-9]{2,14}$/, refusal: 'Invalid subscriber id' },
};

interface NumberVerdict {
  /** The hint the number field shows from now on (unchanged for operators without a rule). */
  hint: string;
  /** The refusal text, or undefined when the number is acceptable. */
  refusal?: string;
}

export function validateNumber(operatorName: string, number: string, currentHint: string): NumberVerdict {
  const rule = numberRules[operatorName.trim().toLowerCase()];
  if (!rule) return { hint: currentHint };
  return { hint: rule.hint, refusal: rule.pattern.test(number) ? undefined : rule.refusal };
}
