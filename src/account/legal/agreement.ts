// The end-user licence agreement; English in every language, like the privacy policy.
export const agreement = [
  '<h2>End-user licence agreement for Orvanta Mobile</h2>',
  '<p>This agreement is between you and Orvanta, the maker of the app Orvanta Mobile ("the app"). By installing or using the app you accept this agreement. If you do not accept it, do not install or use the app.</p>',

  '<h3>1. Scope of the licence</h3>',
  '<p>Orvanta gives you a personal, non-exclusive and non-transferable licence to use the app for your own, non-commercial use on the device on which you installed it. The licence covers the app, its texts, images and sounds, and its updates.</p>',
  '<p>You may not:</p>',
  '<ul>',
  '<li>copy, change or translate the app, or make other works based on it;</li>',
  '<li>decompile or disassemble the app or try to find its source code in any other way, except where the law expressly allows it;</li>',
  '<li>rent out, lend, sell, sublicense or otherwise pass on the app to others;</li>',
  '<li>remove or hide copyright notices, trade marks or other notices in the app;</li>',
  "<li>use the app or the Orvanta service to publish unlawful, offensive or misleading content, or to get access to other players' accounts;</li>",
  '<li>disturb the Orvanta service, for example with automated requests or by trying to get round its security.</li>',
  '</ul>',

  '<h3>2. Personal data</h3>',
  '<p>When you create an account, link players to accounts, make friends or upload games, Orvanta processes personal data. Which data that is, what it is used for and what your rights are is described in the privacy policy, which you find on the same screen as this agreement. You can also use the app as a guest; a guest sends no games to the Orvanta service.</p>',

  '<h3>3. Terms of the app stores</h3>',
  '<p>If you got the app from an app store, such as the Apple App Store or Google Play, the terms of use of that store apply as well. The store is not a party to this agreement and is not responsible for the app, its support or any claims about it. Where the terms of the store and this agreement differ, the terms of the store prevail for your use of the copy you got from that store.</p>',

  '<h3>4. Intellectual property</h3>',
  '<p>All rights in the app, including the software, the texts, the images, the sound files of the caller and the names Orvanta and Orvanta Mobile, remain with Orvanta and its licensors. This agreement gives you no rights beyond the licence in section 1. Names and logos of partners shown in the app belong to their owners.</p>',

  '<h3>5. Updates</h3>',
  '<p>Orvanta may release updates of the app to fix faults, improve it or keep it working with the Orvanta service. Some functions, such as uploading games, may only work with a recent version. Orvanta may change or end functions of the app and of the Orvanta service.</p>',

  '<h3>6. Support</h3>',
  '<p>Questions about the app can be sent through the contact page of the Orvanta web site. Orvanta tries to answer them, but is not obliged to give support or maintenance beyond what the law requires.</p>',

  '<h3>7. Guarantees and liability</h3>',
  '<p>The app is provided as it is. Orvanta takes care to calculate scores, checkout routes and statistics correctly, but does not guarantee that the app is free of faults or that the Orvanta service is always available. Games that could not be uploaded stay on your device until you upload or remove them; when you remove the app or clear its data, those games are lost.</p>',
  '<p>As far as the law allows, Orvanta is not liable for indirect damage, loss of data or loss of profit from the use of the app. Nothing in this agreement limits liability that cannot be limited by law, or the rights you have as a consumer.</p>',

  '<h3>8. Term of the agreement</h3>',
  '<p>This agreement applies from the moment you install the app until it is ended. You can end it at any time by removing the app from your device; if you have an account, you can ask Orvanta to delete it. Orvanta may end the agreement if you break it. When the agreement ends you must stop using the app and remove it from your device.</p>',

  '<h3>9. Applicable law and disputes</h3>',
  '<p>This agreement is governed by the law of the Netherlands. Disputes are submitted to the competent court in the Netherlands, unless the law gives you as a consumer the right to go to the court of your own place of residence. Before going to court, please contact Orvanta so that we can try to solve the matter together.</p>',
].join('')
