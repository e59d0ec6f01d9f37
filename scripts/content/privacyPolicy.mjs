/** The privacy policy shown once at first launch (Markdown). */
export const privacyPolicyTitle = 'Privacy Policy & Terms Conditions';

/**
 * A template literal, so line breaks and blank lines reach the Markdown renderer exactly as typed:
 * blank lines separate paragraphs and set lists apart from the text before them. Keep the lines
 * flush left, since indentation would become part of the text and can change how Markdown reads
 * it. A backtick or a dollar sign followed by an opening brace must be escaped, or it would end
 * the string or start an expression. The statements describe what the app sends, stores and shows,
 * so a change to that behaviour needs a matching change here, along with the date at the end.
 */
export const privacyPolicyBody = `**Privacy Policy**

Lumacrest Studio ("we", "us") built the Vornix app as a free, ad-supported music app. This page explains which information the app handles, why it does so, and the choices you have. By using the app you agree to this policy and to the terms below. If you do not agree, please do not use the app.

**Information the app collects**

The app does not ask for your name, your e-mail address or any account. It does handle a small amount of technical information:

- **Usage pings.** When the app starts, every 30 minutes while it is open, and when you return to it, it sends a short message to our app-building service. The message carries the app's key, whether this is a fresh launch or a return to the app, and the current time. It lets us count active installations.
- **Ad events.** When a full-screen ad is shown, the app reports that an impression took place, so that we can see how often ads appear.
- **Crash reports.** If the app meets an error it did not expect, it sends a crash report: the error message, where in the app it happened, the app's version and basic facts about your device (model, operating system version, language). Crash reports never contain your music or files.
- **Preferences on your device.** The app remembers a few settings, such as whether you have already seen this policy and when to ask you to rate the app. These settings stay on your device and are not sent to us.

**Advertising**

The app shows ads from third-party ad networks in banners, between screens and inside the dashboard. To choose and measure ads, these networks may collect your device's advertising identifier, your approximate location derived from your IP address, and information about the ads you see and tap. They may use cookies or similar technologies. Where the law requires it, you will be asked for consent first, and on iOS the app asks for permission before any tracking takes place.

You can limit personalised advertising at any time:

- On Android, open the device settings, choose Google, then Ads, and reset or delete your advertising ID.
- On iOS, open Settings, then Privacy & Security, then Tracking, and turn off tracking for the app.

**Streaming and your network**

Two of the playlists are streamed from our publisher's web host. That host sees your IP address and the files requested, as any web server does, and keeps its logs for no longer than 30 days.

**How we use information**

We use the information described above to:

- keep the app working and fix crashes;
- understand how many people use the app and which features they use;
- show ads that pay for the free music and limit how often they appear;

We do not sell personal information, and we do not use the content you listen to for profiling.

**Sharing**

We share information only with the service providers that help us run the app: our app-building and analytics service, our crash-reporting service and the ad networks named above. Each of them may process the information only on our behalf or under its own privacy policy.

**Children**

The app is not directed at children under 13, and we do not knowingly collect personal information from them. If you believe a child has provided information through the app, contact us and we will delete it.

**Retention and security**

Usage pings and crash reports are kept for up to 12 months and then deleted or made anonymous. We protect the information we hold with reasonable technical and organisational measures, but no method of transmission over the internet is completely secure.

**Your rights**

Depending on where you live, you may have the right to access, correct or delete information about you, to object to its use, or to withdraw consent you have given. To use these rights, write to us at the address below.

**Terms and Conditions**

- The app and its music are provided "as is", for personal, non-commercial listening.
- You may not copy, resell or redistribute the tracks or the app.
- Setting a track as your ringtone, notification or alarm sound is allowed for personal use on your own device.
- We may change or discontinue the app, its playlists or these terms at any time.
- We are not liable for any loss that results from using the app, as far as the law allows.

**Changes to this policy**

We may update this policy from time to time. The new version will be shown in the app and published on our web site, and the date below will change. Continued use of the app after an update means you accept the new version.

**Contact us**

If you have questions about this policy, write to [privacy@lumacrest.example](mailto:privacy@lumacrest.example) or visit [lumacrest.example/privacy](https://lumacrest.example/privacy).

Last updated: 1 March 2025.
`;
