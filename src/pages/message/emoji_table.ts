// The emoji the chat offers, by category. Each text is split into its
// user-perceived characters, so sequences (flags, families, skin tones) stay whole.

export interface EmojiCategory {
  key: string;
  emoji: string[];
}

const rows: Array<[key: string, text: string]> = [
  [
    'smileys',
    '😀😃😄😁😆😅🤣😂🙂🙃😉😊😇🥰😍🤩😘😗😚😙😋😛😜🤪😝🤑🤗🤭🤫🤔🤐🤨😐😑😶😏😒🙄😬🤥😌😔😪🤤😴😷🤒🤕🤢🤮🥵🥶🥴😵🤯🤠🥳😎🤓🧐😕😟🙁😮😯😲😳🥺😦😧😨😰😥😢😭😱😖😣😞😓😩😫🥱😤😡😠🤬👋🤚🖐️✋🖖👌🤏✌️🤞🤟🤘🤙👈👉👆👇☝️👍👎✊👊🤛🤜👏🙌👐🤲🤝🙏💪👀👨‍👩‍👧',
  ],
  [
    'animals',
    '🐶🐱🐭🐹🐰🦊🐻🐼🐨🐯🦁🐮🐷🐸🐵🙈🙉🙊🐔🐧🐦🐤🦆🦅🦉🐺🐗🐴🦄🐝🐛🦋🐌🐞🐜🐢🐍🦎🐙🦑🦀🐠🐟🐬🐳🐋🦈🐊🐅🐆🦓🐘🦒🐪🐫🦘🐃🐂🐄🐎🐖🐏🐑🐐🦌🐕🐈🐓🦃🕊️🐇🐁🐿️🌵🎄🌲🌳🌴🌱🌿☘️🍀🍁🍂🍃🌷🌹🥀🌺🌸🌼🌻🌞🌝🌛⭐🌟✨⚡🔥🌈☀️⛅☁️🌧️⛄❄️💧🌊',
  ],
  [
    'food',
    '🍏🍎🍐🍊🍋🍌🍉🍇🍓🍈🍒🍑🥭🍍🥥🥝🍅🍆🥑🥦🥬🥒🌶️🌽🥕🧄🧅🥔🍠🥐🍞🥖🥨🧀🥚🍳🥞🧇🥓🥩🍗🍖🌭🍔🍟🍕🥪🌮🌯🥗🍝🍜🍲🍛🍣🍱🥟🍤🍙🍚🍘🍥🥮🍢🍡🍧🍨🍦🥧🧁🍰🎂🍮🍭🍬🍫🍿🍩🍪🥛☕🍵🧃🥤🍶🍺🍻🥂🍷🥃🍸🍹',
  ],
  [
    'activities',
    '⚽🏀🏈⚾🥎🎾🏐🏉🥏🎱🏓🏸🏒🏑🥍🏏⛳🏹🎣🥊🥋🎽🛹⛸️🥌🎿⛷️🏂🏋️🤸⛹️🤺🤾🏌️🏇🧘🏄🏊🤽🚣🧗🚴🏆🥇🥈🥉🏅🎖️🎗️🎫🎟️🎪🎭🎨🎬🎤🎧🎼🎹🥁🎷🎺🎸🎻🎲♟️🎯🎳🎮🎰🧩',
  ],
  [
    'travel',
    '🚗🚕🚙🚌🚎🏎️🚓🚑🚒🚐🚚🚛🚜🛵🏍️🚲🛴🚨🚔🚍🚘🚖🚡🚠🚟🚃🚋🚞🚝🚄🚅🚈🚂🚆🚇🚊🚉✈️🛫🛬💺🚀🛸🚁⛵🚤🛳️⛴️🚢⚓⛽🚧🚦🗺️🗿🗽🗼🏰🏯🏟️🎡🎢🎠⛲🏖️🏝️🏜️🌋⛰️🏔️🗻🏕️⛺🏠🏡🏘️🏗️🏭🏢🏬🏣🏤🏥🏦🏨🏪🏫🏩💒🏛️⛪🕌🕍🌅🌄🌠🎇🎆🌇🌆🏙️🌃🌌🌉🌁',
  ],
  [
    'objects',
    '⌚📱📲💻⌨️🖥️🖨️🖱️💽💾💿📀📷📸📹🎥📞☎️📺📻🎙️⏱️⏰⌛⏳📡🔋🔌💡🔦🕯️🧯💸💵💴💶💷💰💳💎⚖️🧰🔧🔨⚒️🛠️⛏️🔩⚙️🧱⛓️🧲🔫💣🔪🗡️⚔️🛡️🔮📿🧿💈⚗️🔭🔬💊💉🧬🌡️🧹🧺🧻🚽🚿🛁🧼🧽🧴🛎️🔑🗝️🚪🛋️🛏️🧸🖼️🛍️🛒🎁🎈🎏🎀🎊🎉🧧✉️📩📨📧💌📥📤📦🏷️📪📫📬📭📮📜📃📄📑🧾📊📈📉🗒️🗓️📆📅📇🗃️🗳️🗄️📋📁📂🗂️🗞️📰📓📔📒📕📗📘📙📚📖🔖🧷🔗📎🖇️📐📏🧮📌📍✂️🖊️🖋️✒️🖌️🖍️📝✏️🔍🔎🔏🔐🔒🔓🧵🧶👕👖👗👔🧥👚👘🥻👙👛👜👝🎒👞👟🥾👠👡👢👑👒🎩🎓🧢⛑️💄💍',
  ],
  [
    'symbols',
    '❤️🧡💛💚💙💜🖤🤍🤎💔❣️💕💞💓💗💖💘💝💟☮️✝️☪️🕉️☸️✡️🔯🕎☯️☦️🛐⛎♈♉♊♋♌♍♎♏♐♑♒♓🆔⚛️🉑☢️☣️📴📳🈶🈚🈸🈺🈷️✴️🆚💮🉐㊙️㊗️🈴🈵🈹🈲🅰️🅱️🆎🆑🅾️🆘❌⭕🛑⛔📛🚫💯💢♨️🚷🚯🚳🚱🔞📵🚭❗❕❓❔‼️⁉️🔅🔆〽️⚠️🚸🔱⚜️🔰♻️✅🈯💹❇️✳️❎🌐💠Ⓜ️🌀💤🏧🚾♿🅿️🈳🈂️🛂🛃🛄🛅🚹🚺🚼🚻🚮🎦📶🈁🔣ℹ️🔤🔡🔠🆖🆗🆙🆒🆕🆓0️⃣1️⃣2️⃣3️⃣4️⃣5️⃣6️⃣7️⃣8️⃣9️⃣🔟🔢#️⃣*️⃣▶️⏸️⏯️⏹️⏺️⏭️⏮️⏩⏪⏫⏬◀️🔼🔽➡️⬅️⬆️⬇️↗️↘️↙️↖️↕️↔️↪️↩️⤴️⤵️🔀🔁🔂🔄🔃🎵🎶➕➖➗✖️♾️💲💱™️©️®️〰️➰➿🔚🔙🔛🔝🔜✔️☑️🔘🔴🟠🟡🟢🔵🟣⚫⚪🟤🔺🔻🔸🔹🔶🔷🔳🔲▪️▫️◾◽◼️◻️🟥🟧🟨🟩🟦🟪⬛⬜🟫🔈🔇🔉🔊🔔🔕📣📢💬💭🗯️♠️♣️♥️♦️🃏🎴🀄🕐🕑🕒🕓🕔🕕🕖🕗🕘🕙🕚🕛',
  ],
  [
    'flags',
    '🇨🇳🇭🇰🇲🇴🇹🇼🇯🇵🇰🇷🇸🇬🇲🇾🇹🇭🇻🇳🇮🇩🇵🇭🇮🇳🇵🇰🇧🇩🇦🇪🇸🇦🇹🇷🇷🇺🇬🇧🇫🇷🇩🇪🇮🇹🇪🇸🇵🇹🇳🇱🇧🇪🇨🇭🇦🇹🇸🇪🇳🇴🇩🇰🇫🇮🇵🇱🇺🇸🇨🇦🇲🇽🇧🇷🇦🇷🇨🇱🇦🇺🇳🇿🇿🇦🇪🇬🇳🇬🇰🇪🏳️🏴🏁🚩🏳️‍🌈',
  ],
];

let segmenter: Intl.Segmenter | null = null;

/** Splits a text into user-perceived characters. */
export function graphemes(text: string): string[] {
  // made at the first use: the first segmenter loads the break tables, a long task on a slow phone
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The categories' keys, in the panel's order. */
export const emojiKeys: string[] = rows.map(([key]) => key);

const split = new Map<string, string[]>();

/** The emoji of one category (split when first asked for); none for an unknown key. */
export function emojiOf(key: string): string[] {
  let list = split.get(key);
  if (!list) {
    const text = rows.find(([k]) => k === key)?.[1];
    if (text === undefined) return [];
    list = graphemes(text);
    split.set(key, list);
  }
  return list;
}

/** Every category with its emoji. */
export function emojiCategories(): EmojiCategory[] {
  return emojiKeys.map((key) => ({ key, emoji: emojiOf(key) }));
}

/** The chosen emoji goes to the end of the text, wherever the cursor stood. */
export function appendEmoji(text: string, emoji: string): string {
  return text + emoji;
}

/** Removes the last user-perceived character; an empty text stays empty. */
export function backspaceText(text: string): string {
  if (text === '') return text;
  const parts = graphemes(text);
  return parts.slice(0, -1).join('');
}
