import { config } from '../config';

/** The address that opens registration with `code` filled in. */
export function referralLink(code: string): string {
  return config.siteUrl + '?ref=' + code;
}

/** The invitation an investor sends: the link carries the code, and the code is repeated. */
export function invitationMessage(senderName: string, code: string): string {
  return (
    "🎉 Join Orvane - Your Real Asset! 🎉\n\nHi! I'm " +
    senderName +
    " and I'm inviting you to join Orvane, a trusted investment platform.\n\n🔗 Click here to join with my referral code:\n" +
    referralLink(code) +
    '\n\nBenefits:\n✅ Secure investments with regular ROI\n✅ Land registration packages  \n✅ Daily ROI payouts\n✅ Referral rewards & bonuses\n\nWhat happens when you click:\n• If app installed → Opens automatically with my code\n• If not installed → Download page with my code saved\n\nYour referral code: ' +
    code +
    '\n\n- ' +
    senderName +
    '\n      '
  );
}

/** Where the message is handed to WhatsApp, in the order tried: the app itself, then its web share page. */
export function messengerAddresses(message: string): [string, string] {
  const encoded = encodeURIComponent(message);
  return [`whatsapp://send?text=${encoded}`, `https://wa.me/?text=${encoded}`];
}
