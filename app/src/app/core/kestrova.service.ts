/*
 * Turns typed method calls into HTTP requests to the app's REST API and carries two small
 * in-memory streams between parts of the app. An operation describes its address with the `path`
 * tag and passes it to a private helper for the HTTP method, which builds the address and sends
 * the request on subscription. Because the address is built that late, a value refused by
 * `pathSegment` reaches the caller as an Observable error and not as an exception from the call.
 * The answer types are compile-time claims; nothing here checks the JSON against them. The only
 * state is the last value of each stream.
 */
import { Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { BehaviorSubject, Observable, defer } from 'rxjs';

import {
  SIGN_OUT_PATH,
  type ActivateChatAnswer,
  type AdminPointsAnswer,
  type AllReviewsAnswer,
  type AppSettingsAnswer,
  type BlackListEntryAnswer,
  type BlackListPageAnswer,
  type ChatContactsAnswer,
  type ChatHistoryAnswer,
  type ChatMessageAnswer,
  type ChatMessagesAnswer,
  type CoinbaseAddPointsAnswer,
  type CoinbaseChargeAnswer,
  type ContactAnswer,
  type ContractsAnswer,
  type CountriesAnswer,
  type CreateServiceBody,
  type FlagAnswer,
  type GiftCardCreatedAnswer,
  type GiftCardOptionsAnswer,
  type GiftCardRewardsAnswer,
  type GirlChatsAnswer,
  type GirlsContentListAnswer,
  type GlobalRoomsAnswer,
  type LanguagesAnswer,
  type MediaFilesAnswer,
  type MembershipPurchaseAnswer,
  type MembershipPurchaseBody,
  type MembershipsWithTypesAnswer,
  type MovementPageAnswer,
  type MovementsAnswer,
  type NotificationPageAnswer,
  type NothingAnswer,
  type PanicAnswer,
  type PaypalOrderAnswer,
  type ProfileChanges,
  type ProfileChangesAnswer,
  type ReviewAnswer,
  type ReviewableAnswer,
  type ServiceAnswer,
  type ServiceCreatedAnswer,
  type ServiceFilesAnswer,
  type ServicePaidAnswer,
  type ServicesAnswer,
  type SettingsAndChatStateAnswer,
  type SettingsAndLimitsAnswer,
  type SignInAnswer,
  type SignOutAnswer,
  type SignOutBody,
  type SocialSignInAnswer,
  type StripePointsAnswer,
  type SupportMessagesAnswer,
  type TransactionsAndReviewsAnswer,
  type TranslatorAndReviewsAnswer,
  type TranslatorsAndPricesAnswer,
  type TypeMembershipsAnswer,
  type UnreadChatFlagsAnswer,
  type UnreadChatsAnswer,
  type UnreadServicesAnswer,
  type UploadAnswer,
  type UserAnswer,
  type UserDataAnswer,
  type UserSearchAnswer,
  type UserWithReviewsAnswer,
} from '@kestrova/wire';

import { environment } from '../../environments/environment';
import {
  ActivateChatRequest,
  ActivateServiceRequest,
  ApiResponse,
  CoinbaseAddPointsRequest,
  CoinbasePaymentRequest,
  ContactRequest,
  DeepLinkOp,
  DeleteMessageRequest,
  ForgotPasswordRequest,
  GiftCardRequest,
  MediaFile,
  PanicRequest,
  PayTranslatorRequest,
  PaypalOrderRequest,
  ReadRoomRequest,
  ResetPasswordRequest,
  ReverseGeocodingAnswer,
  ReviewRequest,
  SendGlobalMessageRequest,
  SendMessageRequest,
  SendSupportMessageRequest,
  SignInRequest,
  SignUpRequest,
  SocialSignInRequest,
  StripePointsRequest,
  TipContract,
  TransactionReportRequest,
  TransactionRequest,
  ValidateEmailRequest,
} from './records';

/** A path below the API, built when the request is sent. */
type ApiPath = () => string;

/**
 * Encodes one value as one path segment. "." and ".." cannot travel as a segment
 * (URL parsers resolve them, even percent-encoded), so they are refused.
 */
export function pathSegment(value: unknown): string {
  // Non-strings are written out as text: 7 becomes "7", and null or undefined would become the
  // words "null" and "undefined". Callers therefore have to supply a real value.
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new Error(`"${text}" cannot be sent as a path value`);
  }
  // Escapes "/", "?" and "#", so a value cannot add segments or begin a query: "a/b?c" becomes
  // "a%2Fb%3Fc". An empty text stays an empty segment.
  return encodeURIComponent(text);
}

/** Template tag: every interpolated value becomes one encoded path segment (or query value after "?"). */
function path(strings: TemplateStringsArray, ...values: unknown[]): ApiPath {
  // The interpolated values are fixed when the operation is called; joining and encoding wait
  // until the returned function runs. That delay lets the `defer` in the helpers catch an error
  // thrown by `pathSegment`.
  return () => {
    let out = strings[0];
    // A template has one more literal than values, so each value is followed by strings[i + 1].
    // For "message/getGirlChats/?country=${country}&offset=${offset}" with 7 and 0, the text grows
    // to "message/getGirlChats/?country=7&offset=" and then takes the "0".
    for (let i = 0; i < values.length; i++) {
      // Only a "?" written in the template can switch to query mode, since a "?" inside a value
      // has been encoded by then. In a query "." and ".." are ordinary text, so they pass there
      // and are refused before it.
      out += (out.includes('?') ? encodeURIComponent(String(values[i])) : pathSegment(values[i])) + strings[i + 1];
    }
    return out;
  };
}

/**
 * The REST client: one operation per endpoint. Each answers a cold Observable: nothing is sent
 * until it is subscribed, and every subscription sends one request. Errors reach the caller as they come.
 */
@Injectable({ providedIn: 'root' })
export class KestrovaService {
  /**
   * Has no trailing slash of its own: `url` puts one between this and the path.
   */
  private readonly api = environment.apiHost;
  /**
   * Starts at null, so a listener that subscribes before any deep link gets null at once and must
   * handle it.
   */
  private readonly opBranch$ = new BehaviorSubject<DeepLinkOp | null>(null);
  /**
   * Null means no list has been set yet, which differs from an empty list.
   */
  private readonly readChat$ = new BehaviorSubject<boolean[] | null>(null);

  constructor(private http: HttpClient) {}

  // ---- Streams ----

  /** Puts a deep-link code (or null once used) on the deep-link stream. */
  set opBranch(op: DeepLinkOp | null) {
    // Listeners already subscribed run synchronously, before the assignment returns.
    this.opBranch$.next(op);
  }

  /** The deep-link stream; replays the last value. */
  onOpBranch(): Observable<DeepLinkOp | null> {
    // Hides the subject, so values can be put on the stream through the setter but not through
    // what listeners receive.
    return this.opBranch$.asObservable();
  }

  /** One true entry per country room with unread messages. */
  set readChat(list: boolean[] | null) {
    this.readChat$.next(list);
  }

  /**
   * Replays the last list to a new listener, or null when none was set. The array is passed on by
   * reference, so a listener that changes it changes it for the others as well.
   */
  onReadChat(): Observable<boolean[] | null> {
    return this.readChat$.asObservable();
  }

  // ---- Session and account ----

  /** The account is kept in `language`, the interface language the app shows (its Accept-Language). */
  signUp(body: SignUpRequest, language?: string): Observable<NothingAnswer> {
    // A missing or empty language sets no header here. This operation calls HttpClient directly
    // because the `post` helper has no way to pass headers.
    const headers = language ? { 'Accept-Language': language } : undefined;
    return defer(() => this.http.post<NothingAnswer>(this.url(path`singUp`), body, { headers }));
  }

  /**
   * A rejected sign-in, such as a 422, arrives as the HTTP error itself; callers read its status
   * to tell the cases apart.
   */
  signIn(body: SignInRequest): Observable<SignInAnswer> {
    return this.post(path`singIn`, body);
  }

  signInSocial(body: SocialSignInRequest): Observable<SocialSignInAnswer> {
    return this.post(path`social/singIn`, body);
  }

  validateEmail(body: ValidateEmailRequest): Observable<NothingAnswer> {
    return this.post(path`validate-email`, body);
  }

  forgotPassword(body: ForgotPasswordRequest): Observable<NothingAnswer> {
    return this.post(path`forgot-password`, body);
  }

  resetPassword(body: ResetPasswordRequest): Observable<NothingAnswer> {
    return this.post(path`reset-password`, body);
  }

  /**
   * Ends a session on the server (POST "signOut", body `{}`) and closes its sockets: the session of
   * `token` when given (the stores may already be cleared when the request goes out), else the stored one.
   */
  signOut(token?: string): Observable<SignOutAnswer> {
    // Built when the method is called, so the token given then is the one sent even if the
    // subscription comes later. SIGN_OUT_PATH goes through the `path` tag as a value and is
    // therefore encoded as a single segment.
    const options = token ? { headers: { Authorization: `Bearer ${token}` } } : {};
    return defer(() =>
      this.http.post<SignOutAnswer>(this.url(path`${SIGN_OUT_PATH}`), {} satisfies SignOutBody, options),
    );
  }

  /** `data` true-like when the name is taken. */
  verifyUsername(username: string): Observable<FlagAnswer> {
    // The name is typed by the user, so the encoding matters: "a/b?c" stays one segment. The names
    // "." and ".." end in an error without a request.
    return this.get(path`verifyUsername/${username}`);
  }

  // ---- Users and settings ----

  /** The user comes at the top level of the answer (`user`). */
  getUser(id: number): Observable<UserAnswer> {
    return this.get(path`user/${id}`);
  }

  /**
   * Takes no id: the address names no user, unlike `getUser`.
   */
  getUserUpdated(): Observable<UserDataAnswer> {
    return this.get(path`userUpdated`);
  }

  /**
   * The id goes in the address and the changes in the body; `body` is sent as given, without the
   * id being added.
   */
  updateUser(body: ProfileChanges, id: number): Observable<ProfileChangesAnswer> {
    return this.put(path`user/${id}`, body);
  }

  /**
   * Wraps the bare number, so the body for 7 is { countryId: 7 }.
   */
  updateUserCountry(countryId: number): Observable<NothingAnswer> {
    return this.put(path`user-country`, { countryId });
  }

  /**
   * Shares its address with `getUser` and `updateUser`; only the HTTP method makes it a deletion.
   * It is sent without a body.
   */
  deleteAccount(id: number): Observable<NothingAnswer> {
    return this.del(path`user/${id}`);
  }

  addContact(body: ContactRequest): Observable<ContactAnswer> {
    return this.post(path`user/contact`, body);
  }

  panicUser(body: PanicRequest): Observable<PanicAnswer> {
    return this.post(path`user/panic`, body);
  }

  /** The countries come at the top level (`countries`). */
  getCountry(): Observable<CountriesAnswer> {
    return this.get(path`countries`);
  }

  /** The languages come at the top level (`languages`). */
  getLanguages(): Observable<LanguagesAnswer> {
    return this.get(path`languages`);
  }

  getSettings(): Observable<AppSettingsAnswer> {
    return this.get(path`settings`);
  }

  getSettingsAndLimits(): Observable<SettingsAndLimitsAnswer> {
    return this.get(path`settingsAndLimits`);
  }

  getSettingsAndChatState(): Observable<SettingsAndChatStateAnswer> {
    return this.get(path`settingsAndChatState`);
  }

  /** Reverse geocoding on the public service; the app reads `address.country_code`. */
  getCountryByCoords(lat: number, lon: number): Observable<ReverseGeocodingAnswer> {
    // Goes to its own host, so it bypasses `url` and the `path` tag and encodes both numbers
    // itself. 40.4168 and -3.7038 give "lat=40.4168&lon=-3.7038"; latitude comes first. The
    // `defer` keeps it cold like the other operations.
    return defer(() =>
      this.http.get<ReverseGeocodingAnswer>(
        `${environment.geocodingHost}/reverse?format=json&lat=${encodeURIComponent(String(lat))}` +
          `&lon=${encodeURIComponent(String(lon))}`,
      ),
    );
  }

  // ---- Chats and rooms ----

  getAllUnreadChats(): Observable<UnreadChatFlagsAnswer> {
    return this.get(path`getAllUnreadChats`);
  }

  getUnreadChats(): Observable<UnreadChatsAnswer> {
    return this.get(path`unreadChats`);
  }

  /**
   * Leaving out `offset` asks for the start of the list: country 7 gives "?country=7&offset=0".
   * The slash before "?" is part of the address.
   */
  getGirlChats(country: number, offset = 0): Observable<GirlChatsAnswer> {
    return this.get(path`message/getGirlChats/?country=${country}&offset=${offset}`);
  }

  getClientsChats(): Observable<ChatContactsAnswer> {
    return this.get(path`message/getClientsChats`);
  }

  /** `query` is put behind "message/" as the caller built it ("?idGuest=" + id). */
  getMessage(query: string): Observable<ChatHistoryAnswer> {
    // A plain function replaces the `path` tag, which would turn "?idGuest=9" into
    // "%3FidGuest%3D9". Nothing is encoded here, so the caller has to encode the values it puts in
    // the query.
    return this.get(() => `message/${query}`);
  }

  sendMessage(body: SendMessageRequest): Observable<ChatMessageAnswer> {
    return this.post(path`message/send`, body);
  }

  getSupportMessages(): Observable<SupportMessagesAnswer> {
    return this.get(path`support-messages`);
  }

  sendMessageSupport(body: SendSupportMessageRequest): Observable<ChatMessageAnswer> {
    return this.post(path`message/sendSupport`, body);
  }

  /**
   * Sent as a PUT, not a DELETE. In the body `id` may be null, which is the form used for the
   * support chat, with `lastMessage` still given.
   */
  deleteMessage(body: DeleteMessageRequest): Observable<NothingAnswer> {
    return this.put(path`updatemessage`, body);
  }

  getGlobalChats(): Observable<GlobalRoomsAnswer> {
    return this.get(path`message/getGlobalChats`);
  }

  /**
   * A number and its text form give the same address, so 5 and "5" read the same room.
   */
  getGlobalMessages(roomId: number | string): Observable<ChatMessagesAnswer> {
    return this.get(path`message/getGlobalMessages/${roomId}`);
  }

  sendGlobalMessage(body: SendGlobalMessageRequest): Observable<NothingAnswer> {
    return this.post(path`message/sendGlobal`, body);
  }

  readRoom(body: ReadRoomRequest): Observable<NothingAnswer> {
    return this.put(path`globalRoom/read`, body);
  }

  activateChat(body: ActivateChatRequest): Observable<ActivateChatAnswer> {
    return this.post(path`globalRoom/activateChat`, body);
  }

  // ---- Translators, contracts and tips ----

  getTranslatorsAndPrices(): Observable<TranslatorsAndPricesAnswer> {
    return this.get(path`translatorsAndPrices`);
  }

  getTraductorAndReviewsById(id: number): Observable<TranslatorAndReviewsAnswer> {
    return this.get(path`translatorAndReviews/${id}`);
  }

  contractTranslator(body: PayTranslatorRequest): Observable<NothingAnswer> {
    return this.post(path`contractTranslator`, body);
  }

  /**
   * Differs from `getContractStatusGirl` in the endpoint alone; both take a user id, not a
   * contract id, and answer the same type.
   */
  getContractStatusTranslator(userId: number): Observable<ContractsAnswer> {
    return this.get(path`translatorContractStatus/${userId}`);
  }

  getContractStatusGirl(userId: number): Observable<ContractsAnswer> {
    return this.get(path`girlContractStatus/${userId}`);
  }

  /**
   * Takes the contract's id and wraps it as { contractId }, as `rejectRequest` and
   * `finishContract` do.
   */
  acceptRequest(contractId: number): Observable<NothingAnswer> {
    return this.post(path`acceptRequest`, { contractId });
  }

  /**
   * The endpoint is named "refuseContract", so a search for the method's name will not find it on
   * the wire.
   */
  rejectRequest(contractId: number): Observable<NothingAnswer> {
    return this.post(path`refuseContract`, { contractId });
  }

  finishContract(contractId: number): Observable<NothingAnswer> {
    return this.post(path`finishContract`, { contractId });
  }

  /** Sends the whole contract record as received. */
  ignoreTip(contract: TipContract): Observable<NothingAnswer> {
    return this.put(path`ignoreTip`, { contract });
  }

  /**
   * The contract is nested and not spread: a tip of 2 sends { contract, tip: 2 }. The record is
   * passed on whole, including fields this method does not use.
   */
  payTip(contract: TipContract, tip: number): Observable<NothingAnswer> {
    return this.put(path`payTip`, { contract, tip });
  }

  getGirlsContentList(): Observable<GirlsContentListAnswer> {
    return this.get(path`girlsContentList`);
  }

  /**
   * A PUT with the id in the body, unlike `deleteAccount`, which uses DELETE with the id in the
   * address.
   */
  deletePayTranslator(id: number): Observable<NothingAnswer> {
    return this.put(path`deletePayTranslator`, { id });
  }

  getUserWithReviews(userId: number): Observable<UserWithReviewsAnswer> {
    return this.get(path`userWithReviews/${userId}`);
  }

  getTransactionsAndReviews(id: number): Observable<TransactionsAndReviewsAnswer> {
    return this.get(path`translatorTransactionsAndReviews/${id}`);
  }

  // ---- Reviews ----

  getAllReviewsByUser(id: number): Observable<AllReviewsAnswer> {
    return this.get(path`review-all/${id}`);
  }

  /**
   * The role travels as a query value behind "reviews/user/", so role 2 gives
   * "reviews/user/?role=2".
   */
  getAllReviewsUser(role: number): Observable<ReviewableAnswer> {
    return this.get(path`reviews/user/?role=${role}`);
  }

  createReview(body: ReviewRequest): Observable<ReviewAnswer> {
    return this.post(path`review`, body);
  }

  // ---- Points and payments ----

  getTransactions(userId: number): Observable<MovementsAnswer> {
    // Shares its prefix with `getHistoryPaginateByUser`. One segment after it is a user id; two
    // are a limit and a page.
    return this.get(path`transaction/transactionByUser/${userId}`);
  }

  /**
   * Neither argument is a user id, despite the address: 10 and 2 give
   * ".../transactionByUser/10/2", ten entries of page 2. Swapping them would still compile, as
   * both are numbers.
   */
  getHistoryPaginateByUser(limit: number, page: number): Observable<MovementPageAnswer> {
    return this.get(path`transaction/transactionByUser/${limit}/${page}`);
  }

  /**
   * A read done by POST, because the filter goes in the body.
   */
  generateReportTransaction(filter: TransactionReportRequest): Observable<MovementsAnswer> {
    return this.post(path`transaction/transactionReport`, filter);
  }

  createTransaction(body: TransactionRequest): Observable<AdminPointsAnswer> {
    return this.post(path`transaction/createTransaction`, body);
  }

  payWithPaypal(body: PaypalOrderRequest): Observable<PaypalOrderAnswer> {
    return this.post(path`create-order`, body);
  }

  /** `data` is the checkout address. */
  payPointsWithStripe(body: StripePointsRequest): Observable<StripePointsAnswer> {
    return this.post(path`buy-points-stripe`, body);
  }

  payWithCoinbase(body: CoinbasePaymentRequest): Observable<CoinbaseChargeAnswer> {
    return this.post(path`create-payment-coinbase`, body);
  }

  activatePointsCoinbase(body: CoinbaseAddPointsRequest): Observable<CoinbaseAddPointsAnswer> {
    return this.post(path`coinbase/addPoints`, body);
  }

  // ---- Memberships ----

  getMemberships(): Observable<MembershipsWithTypesAnswer> {
    // The spelling "Whit" is part of the address and has to stay as it is, like "singIn" and
    // "singUp" above.
    return this.get(path`getMembershipsWhitTypes`);
  }

  /**
   * Uses the same address as `createTypeMembership`, which posts to it.
   */
  getAllTypeMemberships(): Observable<TypeMembershipsAnswer> {
    return this.get(path`types-membership`);
  }

  /** The server prices, charges and sets the type; `data` holds what the app stores. */
  buyMembership(body: MembershipPurchaseBody): Observable<MembershipPurchaseAnswer> {
    return this.post(path`memberships/purchase`, body);
  }

  // ---- Media and gift cards ----

  getFilesById(userId: number): Observable<MediaFilesAnswer> {
    // Takes the id of the user who owns the files, not the id of a file.
    return this.get(path`files/${userId}`);
  }

  /** Multipart: for each photo its part ("0", "1", ...) then its "comment". */
  uploadImage(form: FormData): Observable<UploadAnswer> {
    return this.post(path`uploadImage`, form);
  }

  /** Multipart: for each video its part ("0", "1", ...) then its "comment". */
  uploadVideo(form: FormData): Observable<UploadAnswer> {
    return this.post(path`uploadVideo`, form);
  }

  /** DELETE with a JSON body naming the file. */
  deleteImage(file: Pick<MediaFile, 'id' | 'path'>): Observable<NothingAnswer> {
    // Copies the two fields by hand: a caller may pass a whole MediaFile, since the type allows
    // extra fields on a variable, and the rest is not sent.
    return this.del(path`files/deleteFile`, { id: file.id, path: file.path });
  }

  getGiftcardList(): Observable<GiftCardOptionsAnswer> {
    return this.get(path`giftCardsList`);
  }

  getGifcardsRewardsList(): Observable<GiftCardRewardsAnswer> {
    return this.get(path`giftcards-rewards`);
  }

  newGiftCard(body: GiftCardRequest): Observable<GiftCardCreatedAnswer> {
    return this.post(path`giftCards/new`, body);
  }

  // ---- Blacklist ----

  getBlackLists(limit: number, page: number): Observable<BlackListPageAnswer> {
    // The limit comes before the page, in the arguments and in the address alike; the search below
    // keeps the same order.
    return this.get(path`blackList/all/${limit}/${page}`);
  }

  /** The search text is sent in lower case. */
  getSearchBlackLists(limit: number, page: number, text: string): Observable<BlackListPageAnswer> {
    // Lower-cased before the tag encodes it, so the escapes keep their capitals: "Ana/B?X" becomes
    // "ana/b?x" and then "ana%2Fb%3Fx". An empty text leaves the address ending in "/".
    return this.get(path`blackList/search/${limit}/${page}/${String(text).toLowerCase()}`);
  }

  /**
   * Unlike the blacklist search, this keeps the capitals: "Ana B" is sent as "Ana%20B".
   */
  searchUsers(limit: number, page: number, text: string): Observable<UserSearchAnswer> {
    return this.get(path`users/search/${limit}/${page}/${text}`);
  }

  /** Multipart: "id_guest" or "fullName", "phone", "pais_id", "comment", then the PNG photos. */
  createBlackList(form: FormData): Observable<BlackListEntryAnswer> {
    return this.post(path`blackList`, form);
  }

  // ---- Services ----

  createService(body: CreateServiceBody): Observable<ServiceCreatedAnswer> {
    return this.post(path`service`, body);
  }

  /** Multipart: for each photo its part ("0", "1", ...) then "serviceId". */
  uploadImageAdvertising(form: FormData): Observable<ServiceFilesAnswer> {
    return this.post(path`uploadImageAdvertising`, form);
  }

  /**
   * Only the type is in the address, as a number or its text form; the user named in the method is
   * not an argument.
   */
  getServicesByUserAndType(type: number | string): Observable<ServicesAnswer> {
    return this.get(path`serviceByUserAndType/${type}`);
  }

  /** The search text is sent in lower case. */
  getServicesSearchByUserAndType(type: number | string, text: string): Observable<ServicesAnswer> {
    // The type is encoded as given and only the text is lower-cased: 2 and "HoTel" end in
    // "/2/hotel".
    return this.get(path`serviceSearchByUserAndType/${type}/${String(text).toLowerCase()}`);
  }

  getServiceById(id: number): Observable<ServiceAnswer> {
    return this.get(path`serviceById/${id}`);
  }

  /**
   * A PUT whose body is just { id }, the same shape `deleteNotification` and `readNotification`
   * send.
   */
  refuseService(id: number): Observable<NothingAnswer> {
    return this.put(path`refuseService`, { id });
  }

  activateService(body: ActivateServiceRequest): Observable<ServicePaidAnswer> {
    return this.post(path`activateServiceWPoints`, body);
  }

  getUnreadServices(): Observable<UnreadServicesAnswer> {
    return this.get(path`unreadServices`);
  }

  // ---- Notifications ----

  saveFirebaseToken(token: string): Observable<NothingAnswer> {
    // Wraps the token in an object, so "fcm" is sent as { token: 'fcm' } and not as a bare string.
    return this.put(path`saveFirebaseToken`, { token });
  }

  /**
   * Takes a page but no limit, so the caller cannot choose the page size.
   */
  getNotifications(page: number): Observable<NotificationPageAnswer> {
    return this.get(path`notifications/${page}`);
  }

  /**
   * Removes by PUT with the id in the body; the DELETE method is used here only for files and
   * accounts.
   */
  deleteNotification(id: number): Observable<NothingAnswer> {
    return this.put(path`deleteNotification`, { id });
  }

  readNotification(id: number): Observable<NothingAnswer> {
    return this.put(path`readNotification`, { id });
  }

  // ---- Offered without a caller in the app; the server serves none of these ----

  getPrices(type: number | string): Observable<ApiResponse<unknown>> {
    return this.get(path`prices/?type=${type}`);
  }

  /** PATCH "user-update/:id" with a balance or a membership type; the id goes in the path. */
  updateDataUser(body: { id: number; [field: string]: unknown }): Observable<ApiResponse<unknown>> {
    // The id is read when the method is called and also stays in the body: { id: 5, points: 12.5 }
    // goes whole to "user-update/5".
    return this.patch(path`user-update/${body.id}`, body);
  }

  getAllUsers(): Observable<ApiResponse<unknown>> {
    return this.get(path`users`);
  }

  generateLink(id: number): Observable<ApiResponse<unknown>> {
    return this.get(path`user-generate-link/${id}`);
  }

  panicWhatsapp(body: unknown): Observable<ApiResponse<unknown>> {
    return this.post(path`user/whatsapp/panic`, body);
  }

  /**
   * Builds its query as `getGirlChats` does, with the same default offset, but on the
   * "message/girls/" address.
   */
  getMessageGirls(country: number, offset = 0): Observable<ApiResponse<unknown>> {
    return this.get(path`message/girls/?country=${country}&offset=${offset}`);
  }

  getMessageTranslator(): Observable<ApiResponse<unknown>> {
    return this.get(path`message/translator`);
  }

  /**
   * The trailing "/" is part of the address, and the spec pins it.
   */
  getTranslator(): Observable<ApiResponse<unknown>> {
    return this.get(path`translator/`);
  }

  getTranslatorId(id: number): Observable<ApiResponse<unknown>> {
    return this.get(path`translator/${id}`);
  }

  getAllReviewsAboutMe(id: number): Observable<ApiResponse<unknown>> {
    return this.get(path`review-all-me/${id}`);
  }

  getAllReviewGirl(): Observable<ApiResponse<unknown>> {
    return this.get(path`review-all-girl`);
  }

  getNotification(): Observable<ApiResponse<unknown>> {
    return this.get(path`message/notification`);
  }

  savePayTranslator(body: unknown): Observable<ApiResponse<unknown>> {
    return this.post(path`translator/pay`, body);
  }

  /**
   * The body is typed unknown here and in the Stripe calls below, so the compiler will not catch a
   * wrong field; it is sent exactly as given.
   */
  paySubsWithStripe(body: unknown): Observable<ApiResponse<unknown>> {
    return this.post(path`buy-subscription-stripe`, body);
  }

  payTraductorWithStripe(body: unknown): Observable<ApiResponse<unknown>> {
    return this.post(path`buy-traductor-stripe`, body);
  }

  payServiceWithStripe(body: unknown): Observable<ApiResponse<unknown>> {
    return this.post(path`buy-service-stripe`, body);
  }

  payChatWithStripe(body: unknown): Observable<ApiResponse<unknown>> {
    return this.post(path`buy-chat-stripe`, body);
  }

  activateChatCoinbase(body: unknown): Observable<ApiResponse<unknown>> {
    return this.post(path`coinbase/activateChat`, body);
  }

  activateServiceCoinbase(body: unknown): Observable<ApiResponse<unknown>> {
    return this.post(path`coinbase/activateService`, body);
  }

  getAllMemberships(): Observable<ApiResponse<unknown>> {
    return this.get(path`memberships`);
  }

  createTypeMembership(body: unknown): Observable<ApiResponse<unknown>> {
    return this.post(path`types-membership`, body);
  }

  newTransaction(body: unknown): Observable<ApiResponse<unknown>> {
    return this.post(path`transaction/newTransaction`, body);
  }

  getGirlFilesById(id: number): Observable<ApiResponse<unknown>> {
    return this.get(path`girl-files/${id}`);
  }

  /**
   * Takes a user id, as the address shows, not the id of a gift card.
   */
  getGiftCards(id: number): Observable<ApiResponse<unknown>> {
    return this.get(path`giftCards/giftCardsByUser/${id}`);
  }

  getServicesByUser(): Observable<ApiResponse<unknown>> {
    return this.get(path`serviceByUser`);
  }

  ignoreService(id: number): Observable<ApiResponse<unknown>> {
    return this.put(path`ignoreService`, { id });
  }

  getUnreadSupportMessages(): Observable<ApiResponse<unknown>> {
    return this.get(path`unreadSupportMessages`);
  }

  readNotificationAdmin(id: number): Observable<ApiResponse<unknown>> {
    return this.put(path`readNotificationAdmin`, { id });
  }

  getCitiesByCountry(countryId: number): Observable<ApiResponse<unknown>> {
    return this.get(path`citiesByCountry/${countryId}`);
  }

  getCities(): Observable<ApiResponse<unknown>> {
    return this.get(path`cities`);
  }

  // ---- Plumbing ----

  private url(p: ApiPath): string {
    // Calling p() is the step that encodes the values and may throw, so this should run inside
    // `defer`, as the callers here do.
    return `${this.api}/${p()}`;
  }

  /**
   * `defer` runs its function once per subscription, so two subscribers send two requests. It also
   * turns an exception from `url` into an error notification. T is chosen by the calling
   * operation's return type and is not checked at run time.
   */
  private get<T>(p: ApiPath): Observable<T> {
    return defer(() => this.http.get<T>(this.url(p)));
  }

  /**
   * The body is handed on by reference and read on subscription, so changing an object between the
   * call and the subscription changes what is sent. For a FormData, HttpClient leaves the content
   * type to the browser, which adds the multipart boundary; setting that header here would break
   * uploads.
   */
  private post<T>(p: ApiPath, body: unknown): Observable<T> {
    return defer(() => this.http.post<T>(this.url(p), body));
  }

  /**
   * Keeps the body argument required; operations that need only an id wrap it in an object first.
   */
  private put<T>(p: ApiPath, body: unknown): Observable<T> {
    return defer(() => this.http.put<T>(this.url(p), body));
  }

  private patch<T>(p: ApiPath, body: unknown): Observable<T> {
    return defer(() => this.http.patch<T>(this.url(p), body));
  }

  /**
   * HttpClient takes the body of a DELETE as an option and not as an argument, so it cannot follow
   * the shape of `post`.
   */
  private del<T>(p: ApiPath, body?: unknown): Observable<T> {
    // Only undefined means "no body". `deleteAccount` passes nothing and sends none, while
    // `deleteImage` sends its { id, path } object.
    return defer(() => this.http.delete<T>(this.url(p), body === undefined ? {} : { body }));
  }
}
