// Contact and share addresses of an advertisement, built for the platform's URL launcher. Every query value is
// percent-encoded (titles and texts hold spaces, "&", "#", "?" and Arabic); keys and fixed paths stay as
// written. Pure functions: the screens decide what to show, `launchAddress` hands an address over.
import { text, type TextKey } from '../model/texts';
import { buildUrl } from './app_controller';
import { settings } from './settings';

/** Kuwait's calling code, put before every stored phone number. */
export const COUNTRY_PREFIX = '+965';

/** Ends with a space: the download link follows it in the WhatsApp share text. */
export const appRecommendation = (): string => text('contact_app_recommendation');

/** Schemes the app itself builds; anything else never reaches the launcher. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['tel', 'sms', 'https', 'fb-messenger'];

/** Joins a host setting and a path with exactly one slash, whatever either side carries. */
export function joinUrl(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The stored number, or absent when the record has none (then no contact address exists). An account
 * made without a number carries the text "null". */
export function phoneOf(phone: string | null | undefined): string | undefined {
  const p = phone?.trim();
  return p && p !== 'null' ? p : undefined;
}

/** "+965" and the number, as it goes into a tel:, sms: or WhatsApp address. */
function dialled(phone: string): string {
  return COUNTRY_PREFIX + encodeURIComponent(phone);
}

/** The text a visitor sends the seller: the prefix, the quoted title, the app's name and download link. */
export function enquiryText(title: string | undefined): string {
  return text('contact_enquiry', { title: title ?? '', link: settings.downloadUrl });
}

export function callAddress(phone: string | null | undefined): string | undefined {
  const p = phoneOf(phone);
  return p === undefined ? undefined : `tel:${dialled(p)}`;
}

export function smsAddress(phone: string | null | undefined, title: string | undefined): string | undefined {
  const p = phoneOf(phone);
  return p === undefined ? undefined : buildUrl(`sms:${dialled(p)}`, { body: enquiryText(title) });
}

/** WhatsApp's click-to-chat address for a number, with `text` prefilled. */
function whatsappChat(phone: string, text: string): string {
  return buildUrl(joinUrl(settings.whatsappHost, `/${dialled(phone)}/`), { text });
}

export function whatsappContactAddress(
  phone: string | null | undefined,
  title: string | undefined,
): string | undefined {
  const p = phoneOf(phone);
  return p === undefined ? undefined : whatsappChat(p, ` ${enquiryText(title)}`);
}

/** The WhatsApp button of a comment row: a short greeting to the comment's writer. */
export function commentWhatsappAddress(phone: string | null | undefined): string | undefined {
  const p = phoneOf(phone);
  return p === undefined ? undefined : whatsappChat(p, 'Velna');
}

export interface ContactAddresses {
  call: string;
  sms: string;
  whatsapp: string;
}

/** The contact bar's three addresses; absent when the seller has no phone (the bar shows them disabled). */
export function contactAddresses(
  phone: string | null | undefined,
  title: string | undefined,
): ContactAddresses | undefined {
  const call = callAddress(phone);
  const sms = smsAddress(phone, title);
  const whatsapp = whatsappContactAddress(phone, title);
  return call && sms && whatsapp ? { call, sms, whatsapp } : undefined;
}

/** Share buttons: 1 Facebook, 2 Twitter, 3 WhatsApp, 4 Messenger. */
export type ShareKind = 1 | 2 | 3 | 4;

/** What an advertisement's shares carry: its title and its own web address. */
export interface AdvertisingShare {
  title: string | undefined;
  address: string;
}

/**
 * The advertisement's own address on the website, with its owner (`u`): a device that never listed it opens
 * it from there, even from a service that cannot read one advertisement by id.
 */
export function advertisingWebAddress(id: number, ownerId?: number): string {
  return buildUrl(joinUrl(settings.websiteAddress, `/ad/${id}`), ownerId === undefined ? {} : { u: ownerId });
}

/** The share of an advertisement record; absent without an id (no address to share). */
export function advertisingShare(advertising: {
  id?: number;
  title?: string;
  userId?: { id?: number };
}): AdvertisingShare | undefined {
  const id = advertising.id;
  if (id === undefined) return undefined;
  return { title: advertising.title, address: advertisingWebAddress(id, advertising.userId?.id) };
}

/** The title and the advertisement's address, then the app recommendation and its download link. */
export function advertisingShareText({ title, address }: AdvertisingShare): string {
  return `${title ?? ''} ${address} - ${appRecommendation()}${settings.downloadUrl}`;
}

export function facebookShareAddress({ title, address }: AdvertisingShare): string {
  return buildUrl(joinUrl(settings.facebookHost, '/sharer/sharer.php'), {
    u: address,
    t: `${title ?? ''} - ${settings.downloadUrl}`,
  });
}

export function twitterShareAddress(share: AdvertisingShare): string {
  return buildUrl(joinUrl(settings.twitterHost, '/intent/tweet'), { status: advertisingShareText(share) });
}

export function whatsappShareAddress(share: AdvertisingShare): string {
  return buildUrl(joinUrl(settings.whatsappHost, '/'), { text: advertisingShareText(share) });
}

/** Messenger takes one link: the advertisement's, whose page leads to the app. */
export function messengerShareAddress({ address }: AdvertisingShare): string {
  const path = settings.messengerSharePath.replace(/^fb-messenger:\/\//, '').replace(/^\/+/, '');
  return buildUrl(`fb-messenger://${path}`, { link: address, app_id: settings.facebookAppId });
}

export function shareAddress(kind: ShareKind, share: AdvertisingShare): string {
  switch (kind) {
    case 1:
      return facebookShareAddress(share);
    case 2:
      return twitterShareAddress(share);
    case 3:
      return whatsappShareAddress(share);
    case 4:
      return messengerShareAddress(share);
  }
}

/** Whether an address uses one of the schemes the app builds (and, for https, names a host). */
export function isLaunchable(address: string | null | undefined): address is string {
  if (!address) return false;
  const m = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(address);
  if (!m) return false;
  const scheme = m[1].toLowerCase();
  if (!LAUNCHABLE_SCHEMES.includes(scheme)) return false;
  if (scheme === 'https') return /^\/\/[^/?#\s]+/.test(m[2]);
  return m[2].length > 0;
}

/** The app recommendation immediately followed by the download link: the profile's and drawer's share text. */
export function appShareText(): string {
  return appRecommendation() + settings.downloadUrl;
}

export interface ProfileContactAddresses {
  call: string;
  whatsapp: string;
}

/** A profile's call and WhatsApp addresses (the chat prefilled with the share text); absent without a
 * phone, so the screen disables both actions. */
export function profileContactAddresses(
  phone: string | null | undefined,
): ProfileContactAddresses | undefined {
  const p = phoneOf(phone);
  if (p === undefined) return undefined;
  return { call: `tel:${dialled(p)}`, whatsapp: whatsappChat(p, appShareText()) };
}

/** The drawer's support entry: a chat with the support number, prefilled with the website address. */
export function supportWhatsappAddress(): string {
  return buildUrl(joinUrl(settings.whatsappHost, `/${encodeURIComponent(settings.supportWhatsapp)}/`), {
    text: settings.websiteUrl,
  });
}

const REPORT_REASON_KEYS = {
  fraud: 'report_reason_fraud',
  sold: 'report_reason_sold',
  duplicate: 'report_reason_duplicate',
  wrongInfo: 'report_reason_wrong_info',
  other: 'report_reason_misc',
} as const satisfies Record<string, TextKey>;

export type ReportReason = keyof typeof REPORT_REASON_KEYS;
/** Why a visitor reports an advertisement, in the order offered. */
export const REPORT_REASONS = Object.keys(REPORT_REASON_KEYS) as readonly ReportReason[];

/** A reason's words, in the list and in the report. */
export function reportReasonText(reason: ReportReason): string {
  return text(REPORT_REASON_KEYS[reason]);
}

/** A chat with support naming the reason, the advertisement's id, its title and its own address, in the
 * running language: the sender reads what is sent, and the id and address say which advertisement. */
export function reportWhatsappAddress(
  reason: ReportReason,
  advertising: { id: number; title?: string; userId?: { id?: number } },
): string {
  const message = [
    text('report_message_reason', { reason: reportReasonText(reason) }),
    text('report_message_id', { id: advertising.id }),
    text('report_message_title', { title: advertising.title ?? '' }),
    advertisingWebAddress(advertising.id, advertising.userId?.id),
  ].join('\n');
  return buildUrl(joinUrl(settings.whatsappHost, `/${encodeURIComponent(settings.supportWhatsapp)}/`), {
    text: message,
  });
}
