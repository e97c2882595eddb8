// The "how to play" documents, one per game of the family; this game shows RULES_ZDR.

export const RULES_ZDR = `# How to play Zendra

You can play Zendra with as few as two people, but it gets louder, funnier and more surprising the more friends you gather around the phone.

## 👉 Before you start

### 1. Decide on who takes the first turn

Pick someone to read the first card. If nobody volunteers, the youngest player usually begins.

### 2. Decide on the order of play

Pass the phone clockwise, or let the winner of the last round read next. If you like, agree that the person reading may not be pointed at.

### 3. Decide on what happens to the person who was pointed at most

Either they score a point and whoever has the most points at the end wins, or they take a penalty the group agreed on before the game began.

## 😀 Gameplay rules

### 1. Choose a category

Pick the category that suits your group and your mood, mix several, or play your own questions.

### 2. One person reads the question aloud

The reader reads the card on top of the deck loud and clear, so everyone hears it.

### 3. Everyone points simultaneously to a person

Count down from three together, then everyone points at the player who fits the question best. No hesitating!

### 4. The person who has the most fingers pointed at is the winner!

Count the fingers. The most-pointed-at player wins the round, scores a point or takes the penalty.

### 5. Play as long as you want!

Swipe to the next card and keep going until the group has had enough.
`;

/**
 * The Markdown of one game's rules as a single template literal. Line breaks and blank lines are
 * part of the text, and the blank lines separate headings from paragraphs, so indenting the lines
 * to match the code would change the document. The title follows the opening backtick directly,
 * which keeps an empty line from coming first. Step numbers are typed by hand and start again at 1
 * in the second section: a step added in the middle means renumbering the ones after it.
 */
export const RULES_KST = `# How to play Kestrel

Kestrel needs at least two players and gets better with every friend who joins.

## 👉 Before you start

### 1. Decide on who takes the first turn

The youngest player usually begins.

### 2. Decide on the order of play

Go clockwise around the circle.

### 3. Decide on what happens to a player who refuses

Agree on a penalty before the first card.

## 😀 Gameplay rules

### 1. Choose a category

Pick the category that suits your group.

### 2. Truth or dare?

The player whose turn it is picks truth or dare.

### 3. Answer or act

Answer the truth honestly or complete the dare.

### 4. Pass the phone

The next player takes their turn.

### 5. Play as long as you want!

Keep going until the group has had enough.
`;

/**
 * Built on the same outline as the two documents above: one title, three steps before the start
 * and five of play. Here the third preparation step settles the score, where the others settle a
 * penalty, and the play steps have everyone answer rather than one person. A backtick or a dollar
 * sign followed by an opening brace would need escaping in this text, as it would end the literal
 * or start a substitution.
 */
export const RULES_MRW = `# How to play Morrow

Morrow works with two players and shines with a whole group.

## 👉 Before you start

### 1. Decide on who takes the first turn

The youngest player usually begins.

### 2. Decide on the order of play

Go clockwise around the circle.

### 3. Decide on how you keep score

Agree whether you count points or just play for fun.

## 😀 Gameplay rules

### 1. Choose a category

Pick the category that suits your group.

### 2. Read the question aloud

The player whose turn it is reads the card.

### 3. Everyone answers

Every player gives an honest answer.

### 4. Talk about it

The best stories come from the answers nobody expected.

### 5. Play as long as you want!

Keep going until the group has had enough.
`;
