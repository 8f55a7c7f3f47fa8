// The privacy policy; English in every language, like the agreement.
export const privacyPolicy = [
  '<h2>Privacy policy of Orvanta Mobile</h2>',
  '<p>Last revised: 22 December 2026</p>',
  '<p>Orvanta Mobile is a darts scorer. It keeps the score of your games on your phone and, when you have an account, uploads your finished games to the Orvanta service, where your statistics, your profile and your friends are kept. This policy explains which personal data we process for that, why, and what you can do about it. You can use the app as a guest; a guest sends no personal data and no games to the Orvanta service.</p>',

  '<h3>1. Data we collect</h3>',
  '<ul>',
  '<li>Account data: your username, first name, last name and email address, and a profile picture if you add one. Your password is kept on the Orvanta service only as a secure hash, never in readable form, and is not stored on your phone.</li>',
  '<li>Games: the games you upload, with the players, their names, the accounts linked to them, the scores, darts and dates of the game.</li>',
  '<li>Friends: the friend requests you send, accept or decline, and your friends list.</li>',
  '<li>Technical data: the language of the app with each request, and the network address your requests come from, which the service keeps for a short time to protect itself against misuse.</li>',
  '</ul>',
  '<p>On your phone itself the app keeps your settings (language, caller), your account details without the password, and the games that are still running or have not been uploaded yet. These stay on your phone until they are uploaded, removed or the app is removed.</p>',

  '<h3>2. Use of the data</h3>',
  '<p>We use the data to run your account, to show your statistics and past games, to let you find other players and make friends, to send scores from the remote control to your online game, and to send you a code by email when you have forgotten your password. We do not sell personal data and do not use it for advertising.</p>',

  '<h3>3. Payment data</h3>',
  '<p>The app does not ask for and does not process payment data. If a purchase is ever offered through an app store, the payment is handled entirely by that store; we do not receive your card or bank details.</p>',

  '<h3>4. Sharing of personal information</h3>',
  '<p>We share personal data only in these cases:</p>',
  '<ul>',
  '<li>With other Orvanta users: your username, name, nickname, profile picture and statistics can be seen by other players who search for people or open your profile. A game in which a player linked your account appears in your statistics.</li>',
  '<li>With our service providers: the companies that host the Orvanta service and deliver its email process data only on our instructions and under a processing agreement.</li>',
  '<li>With authorities: when the law obliges us to.</li>',
  '</ul>',

  '<h3>5. Your choices</h3>',
  '<p>You can play as a guest, link players to accounts or not, and remove games that have not been uploaded yet. You can ask us to show, correct or delete the personal data we hold about you, including your whole account, through the contact page of the Orvanta web site. You also have the right to complain to the data protection authority of your country.</p>',

  '<h3>6. Security</h3>',
  '<p>Passwords are stored only as secure hashes, and the keys that keep you signed in are random and stored in hashed form. The app talks to the Orvanta service over an encrypted connection. No system is perfectly secure, but we take reasonable measures to protect your data against loss and misuse.</p>',

  '<h3>7. Contact</h3>',
  '<p>For questions about this policy or about your data, use the contact page of the Orvanta web site.</p>',

  '<h3>8. Changes to this policy</h3>',
  '<p>We may change this policy when the app or the Orvanta service changes. The date at the top shows when it was last revised. Important changes are announced in the app.</p>',
].join('')
