// The terms of use shown from the sign-up screen. Plain text only.

export const TERMS_UPDATED = 'Last updated: 1 June 2024';

/**
 * The sections in reading order, each a title with its paragraphs. The last one tells the reader
 * that "the date above" changes with the terms, so TERMS_UPDATED has to be edited together with
 * any wording here, and has to be shown above this list for that sentence to hold. The readonly
 * types make the compiler refuse a push or an assignment, but they don't freeze the arrays at run
 * time. Some sentences describe the app itself, such as the one-time password before the account
 * is created or the contact details in the side menu, and must stay in step with it.
 */
export const TERMS: readonly { title: string; paragraphs: readonly string[] }[] = [
  {
    title: 'About these terms',
    paragraphs: [
      'These terms apply to everyone who creates an account on Quarvel or uses the app. By signing up you accept them. If you do not agree with them, please do not create an account.',
    ],
  },
  {
    title: 'Your account',
    paragraphs: [
      'You need a working e-mail address and a mobile number of your own to sign up. We confirm the number with a one-time password before the account is created.',
      'Keep your password to yourself. You are responsible for what is done with your account, and you should tell us at once if you believe someone else is using it.',
      'One person may hold one account. We may block an account that was created with false details or that breaks these terms.',
    ],
  },
  {
    title: 'Using the app',
    paragraphs: [
      'Quarvel helps you prepare for the civil-services examination with passages, tests, challenges and answer writing. Use it for your own preparation only.',
      'Do not try to disturb the service, read data that is not yours, or use automated means to collect content or to play challenges.',
      'Be fair and courteous to other players, in challenges and when you mark their answers.',
    ],
  },
  {
    title: 'Content',
    paragraphs: [
      'The passages, questions, explanations and pictures in the app belong to Quarvel or to those who licensed them to us. You may read and use them for your studies, but you may not copy, sell or publish them elsewhere.',
      'Answer sheets that you upload stay yours. You allow us to store them and to show them to other players for marking.',
      'We check our material with care, but we cannot promise that every passage or answer is free of mistakes. Rely on official notices for dates and rules of the examination.',
    ],
  },
  {
    title: 'Resources and rewards',
    paragraphs: [
      'Protein, Glucose, Energy, Stamina, Revovor and friendship bands are counters inside the app. They have no money value and cannot be exchanged or transferred.',
      'We may change how resources are earned and spent, for example to keep challenges fair.',
    ],
  },
  {
    title: 'Your data',
    paragraphs: [
      'We keep the details you give us at sign-up and the record of your progress so that the app can work for you. We do not sell your personal details.',
      'You can ask us to close your account and remove your details at any time through the contact details in the side menu.',
    ],
  },
  {
    title: 'Changes',
    paragraphs: [
      'We may update the app and these terms from time to time. When the terms change, the date above changes with them. If you go on using the app after a change, you accept the new terms.',
    ],
  },
];
