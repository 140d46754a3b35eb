import { Injectable } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { BehaviorSubject, Observable, defer } from 'rxjs';

import {
  SIGN_OUT_PATH,
  type LanguagesAnswer,
  type MembershipPurchaseAnswer,
  type MembershipPurchaseBody,
  type SignOutAnswer,
  type SignOutBody,
  type SignedInUser,
} from '@kestrova/wire';

import { environment } from '../../environments/environment';
import {
  ActivateChatRequest,
  ActivateServiceRequest,
  AllReviews,
  ApiResponse,
  AppSettings,
  BlackListEntry,
  ChatContact,
  ChatMessage,
  CoinbaseAddPointsRequest,
  CoinbaseCharge,
  CoinbasePaymentRequest,
  ContactRequest,
  DeleteMessageRequest,
  ForgotPasswordRequest,
  GiftCardCreated,
  GiftCardOption,
  GiftCardRequest,
  GiftCardReward,
  GirlChats,
  GirlContent,
  GlobalRoom,
  MediaFile,
  MembershipLevel,
  NotificationPage,
  PagedResult,
  PanicRequest,
  PayTranslator,
  PayTranslatorRequest,
  PaypalOrder,
  PaypalOrderRequest,
  ReadRoomRequest,
  ResetPasswordRequest,
  ReverseGeocodingAnswer,
  ReviewableMember,
  ReviewRequest,
  SendGlobalMessageRequest,
  SendMessageRequest,
  SendSupportMessageRequest,
  ServiceCreated,
  ServiceRequest,
  SettingsAndChatState,
  SettingsAndLimits,
  SignInAnswer,
  SignInRequest,
  SignUpRequest,
  SocialSignInRequest,
  StripePointsRequest,
  SupportMessages,
  Transaction,
  TransactionReportRequest,
  TransactionReportRow,
  TransactionRequest,
  TransactionsAndReviews,
  TranslatorsAndPrices,
  UnreadChatFlags,
  UpdateDataUserAnswer,
  UpdateDataUserRequest,
  UserSearchResult,
  UserWithReviews,
  ValidateEmailRequest,
} from './records/api';

import { Contact, Country, DeepLinkOp, TypeMembership, UnreadServicesMap, User } from './records';

/** A path below the API, built when the request is sent. */
type ApiPath = () => string;

/**
 * Encodes one value as one path segment. "." and ".." cannot travel as a segment
 * (URL parsers resolve them, even percent-encoded), so they are refused.
 */
export function pathSegment(value: unknown): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new Error(`"${text}" cannot be sent as a path value`);
  }
  return encodeURIComponent(text);
}

/** Template tag: every interpolated value becomes one encoded path segment (or query value after "?"). */
function path(strings: TemplateStringsArray, ...values: unknown[]): ApiPath {
  return () => {
    let out = strings[0];
    for (let i = 0; i < values.length; i++) {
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
  private readonly api = environment.apiHost;
  private readonly opBranch$ = new BehaviorSubject<DeepLinkOp | null>(null);
  private readonly readChat$ = new BehaviorSubject<boolean[] | null>(null);

  constructor(private http: HttpClient) {}

  // ---- Streams ----

  /** Puts a deep-link code (or null once used) on the deep-link stream. */
  set opBranch(op: DeepLinkOp | null) {
    this.opBranch$.next(op);
  }

  /** The deep-link stream; replays the last value. */
  onOpBranch(): Observable<DeepLinkOp | null> {
    return this.opBranch$.asObservable();
  }

  /** One true entry per country room with unread messages. */
  set readChat(list: boolean[] | null) {
    this.readChat$.next(list);
  }

  onReadChat(): Observable<boolean[] | null> {
    return this.readChat$.asObservable();
  }

  // ---- Session and account ----

  /** The account is kept in `language`, the interface language the app shows (its Accept-Language). */
  signUp(body: SignUpRequest, language?: string): Observable<ApiResponse<unknown>> {
    const headers = language ? { 'Accept-Language': language } : undefined;
    return defer(() => this.http.post<ApiResponse<unknown>>(this.url(path`singUp`), body, { headers }));
  }

  signIn(body: SignInRequest): Observable<ApiResponse<SignInAnswer>> {
    return this.post(path`singIn`, body);
  }

  signInSocial(body: SocialSignInRequest): Observable<ApiResponse<SignedInUser>> {
    return this.post(path`social/singIn`, body);
  }

  validateEmail(body: ValidateEmailRequest): Observable<ApiResponse<unknown>> {
    return this.post(path`validate-email`, body);
  }

  forgotPassword(body: ForgotPasswordRequest): Observable<ApiResponse<unknown>> {
    return this.post(path`forgot-password`, body);
  }

  resetPassword(body: ResetPasswordRequest): Observable<ApiResponse<unknown>> {
    return this.post(path`reset-password`, body);
  }

  /**
   * Ends a session on the server (POST "signOut", body `{}`) and closes its sockets: the session of
   * `token` when given (the stores may already be cleared when the request goes out), else the stored one.
   */
  signOut(token?: string): Observable<SignOutAnswer> {
    const options = token ? { headers: { Authorization: `Bearer ${token}` } } : {};
    return defer(() =>
      this.http.post<SignOutAnswer>(this.url(path`${SIGN_OUT_PATH}`), {} satisfies SignOutBody, options),
    );
  }

  /** `data` true-like when the name is taken. */
  verifyUsername(username: string): Observable<ApiResponse<unknown>> {
    return this.get(path`verifyUsername/${username}`);
  }

  // ---- Users and settings ----

  /** The user comes at the top level of the answer (`user`). */
  getUser(id: number): Observable<{ user: User }> {
    return this.get(path`user/${id}`);
  }

  getUserUpdated(): Observable<ApiResponse<User>> {
    return this.get(path`userUpdated`);
  }

  updateUser(body: Partial<User>, id: number): Observable<ApiResponse<Partial<User>>> {
    return this.put(path`user/${id}`, body);
  }

  updateDataUser(body: UpdateDataUserRequest): Observable<ApiResponse<UpdateDataUserAnswer>> {
    return this.patch(path`user-update/${body.id}`, body);
  }

  updateUserCountry(countryId: number): Observable<ApiResponse<unknown>> {
    return this.put(path`user-country`, { countryId });
  }

  deleteAccount(id: number): Observable<ApiResponse<unknown>> {
    return this.del(path`user/${id}`);
  }

  addContact(body: ContactRequest): Observable<ApiResponse<Contact>> {
    return this.post(path`user/contact`, body);
  }

  panicUser(body: PanicRequest): Observable<ApiResponse<unknown>> {
    return this.post(path`user/panic`, body);
  }

  /** The countries come at the top level (`countries`). */
  getCountry(): Observable<{ countries: Country[] }> {
    return this.get(path`countries`);
  }

  /** The languages come at the top level (`languages`). */
  getLanguages(): Observable<LanguagesAnswer> {
    return this.get(path`languages`);
  }

  getSettings(): Observable<ApiResponse<AppSettings>> {
    return this.get(path`settings`);
  }

  getSettingsAndLimits(): Observable<ApiResponse<SettingsAndLimits>> {
    return this.get(path`settingsAndLimits`);
  }

  getSettingsAndChatState(): Observable<ApiResponse<SettingsAndChatState>> {
    return this.get(path`settingsAndChatState`);
  }

  /** Reverse geocoding on the public service; the app reads `address.country_code`. */
  getCountryByCoords(lat: number, lon: number): Observable<ReverseGeocodingAnswer> {
    return defer(() =>
      this.http.get<ReverseGeocodingAnswer>(
        `${environment.geocodingHost}/reverse?format=json&lat=${encodeURIComponent(String(lat))}` +
          `&lon=${encodeURIComponent(String(lon))}`,
      ),
    );
  }

  // ---- Chats and rooms ----

  getAllUnreadChats(): Observable<ApiResponse<UnreadChatFlags>> {
    return this.get(path`getAllUnreadChats`);
  }

  getUnreadChats(): Observable<ApiResponse<boolean>> {
    return this.get(path`unreadChats`);
  }

  getGirlChats(country: number, offset = 0): Observable<ApiResponse<GirlChats>> {
    return this.get(path`message/getGirlChats/?country=${country}&offset=${offset}`);
  }

  getClientsChats(): Observable<ApiResponse<ChatContact[]>> {
    return this.get(path`message/getClientsChats`);
  }

  /** `query` is put behind "message/" as the caller built it ("?idGuest=" + id). */
  getMessage(query: string): Observable<ApiResponse<ChatMessage[]>> {
    return this.get(() => `message/${query}`);
  }

  sendMessage(body: SendMessageRequest): Observable<ApiResponse<ChatMessage>> {
    return this.post(path`message/send`, body);
  }

  getSupportMessages(): Observable<ApiResponse<SupportMessages>> {
    return this.get(path`support-messages`);
  }

  sendMessageSupport(body: SendSupportMessageRequest): Observable<ApiResponse<ChatMessage>> {
    return this.post(path`message/sendSupport`, body);
  }

  deleteMessage(body: DeleteMessageRequest): Observable<ApiResponse<unknown>> {
    return this.put(path`updatemessage`, body);
  }

  getGlobalChats(): Observable<ApiResponse<GlobalRoom[]>> {
    return this.get(path`message/getGlobalChats`);
  }

  getGlobalMessages(roomId: number | string): Observable<ApiResponse<ChatMessage[]>> {
    return this.get(path`message/getGlobalMessages/${roomId}`);
  }

  sendGlobalMessage(body: SendGlobalMessageRequest): Observable<ApiResponse<unknown>> {
    return this.post(path`message/sendGlobal`, body);
  }

  readRoom(body: ReadRoomRequest): Observable<ApiResponse<unknown>> {
    return this.put(path`globalRoom/read`, body);
  }

  activateChat(body: ActivateChatRequest): Observable<ApiResponse<unknown>> {
    return this.post(path`globalRoom/activateChat`, body);
  }

  // ---- Translators, contracts and tips ----

  getTranslatorsAndPrices(): Observable<ApiResponse<TranslatorsAndPrices>> {
    return this.get(path`translatorsAndPrices`);
  }

  getTraductorAndReviewsById(id: number): Observable<ApiResponse<UserWithReviews>> {
    return this.get(path`translatorAndReviews/${id}`);
  }

  contractTranslator(body: PayTranslatorRequest): Observable<ApiResponse<unknown>> {
    return this.post(path`contractTranslator`, body);
  }

  getContractStatusTranslator(userId: number): Observable<ApiResponse<PayTranslator[]>> {
    return this.get(path`translatorContractStatus/${userId}`);
  }

  getContractStatusGirl(userId: number): Observable<ApiResponse<PayTranslator[]>> {
    return this.get(path`girlContractStatus/${userId}`);
  }

  acceptRequest(contractId: number): Observable<ApiResponse<unknown>> {
    return this.post(path`acceptRequest`, { contractId });
  }

  rejectRequest(contractId: number): Observable<ApiResponse<unknown>> {
    return this.post(path`refuseContract`, { contractId });
  }

  finishContract(contractId: number): Observable<ApiResponse<unknown>> {
    return this.post(path`finishContract`, { contractId });
  }

  /** Sends the whole contract record as received. */
  ignoreTip(contract: PayTranslator): Observable<ApiResponse<unknown>> {
    return this.put(path`ignoreTip`, { contract });
  }

  payTip(contract: PayTranslator, tip: number): Observable<ApiResponse<unknown>> {
    return this.put(path`payTip`, { contract, tip });
  }

  getGirlsContentList(): Observable<ApiResponse<GirlContent[]>> {
    return this.get(path`girlsContentList`);
  }

  deletePayTranslator(id: number): Observable<ApiResponse<unknown>> {
    return this.put(path`deletePayTranslator`, { id });
  }

  getUserWithReviews(userId: number): Observable<ApiResponse<UserWithReviews>> {
    return this.get(path`userWithReviews/${userId}`);
  }

  getTransactionsAndReviews(id: number): Observable<ApiResponse<TransactionsAndReviews>> {
    return this.get(path`translatorTransactionsAndReviews/${id}`);
  }

  // ---- Reviews ----

  getAllReviewsByUser(id: number): Observable<ApiResponse<AllReviews>> {
    return this.get(path`review-all/${id}`);
  }

  getAllReviewsUser(role: number): Observable<ApiResponse<ReviewableMember[]>> {
    return this.get(path`reviews/user/?role=${role}`);
  }

  createReview(body: ReviewRequest): Observable<ApiResponse<unknown>> {
    return this.post(path`review`, body);
  }

  // ---- Points and payments ----

  getTransactions(userId: number): Observable<ApiResponse<Transaction[]>> {
    return this.get(path`transaction/transactionByUser/${userId}`);
  }

  getHistoryPaginateByUser(limit: number, page: number): Observable<ApiResponse<PagedResult<Transaction>>> {
    return this.get(path`transaction/transactionByUser/${limit}/${page}`);
  }

  generateReportTransaction(filter: TransactionReportRequest): Observable<ApiResponse<TransactionReportRow[]>> {
    return this.post(path`transaction/transactionReport`, filter);
  }

  createTransaction(body: TransactionRequest): Observable<ApiResponse<unknown>> {
    return this.post(path`transaction/createTransaction`, body);
  }

  payWithPaypal(body: PaypalOrderRequest): Observable<ApiResponse<PaypalOrder>> {
    return this.post(path`create-order`, body);
  }

  /** `data` is the checkout address. */
  payPointsWithStripe(body: StripePointsRequest): Observable<ApiResponse<string>> {
    return this.post(path`buy-points-stripe`, body);
  }

  payWithCoinbase(body: CoinbasePaymentRequest): Observable<ApiResponse<CoinbaseCharge>> {
    return this.post(path`create-payment-coinbase`, body);
  }

  activatePointsCoinbase(body: CoinbaseAddPointsRequest): Observable<ApiResponse<unknown>> {
    return this.post(path`coinbase/addPoints`, body);
  }

  // ---- Memberships ----

  getMemberships(): Observable<ApiResponse<MembershipLevel[]>> {
    return this.get(path`getMembershipsWhitTypes`);
  }

  getAllTypeMemberships(): Observable<ApiResponse<TypeMembership[]>> {
    return this.get(path`types-membership`);
  }

  /** The server prices, charges and sets the type; `data` holds what the app stores. */
  buyMembership(body: MembershipPurchaseBody): Observable<MembershipPurchaseAnswer> {
    return this.post(path`memberships/purchase`, body);
  }

  // ---- Media and gift cards ----

  getFilesById(userId: number): Observable<ApiResponse<MediaFile[]>> {
    return this.get(path`files/${userId}`);
  }

  /** Multipart: for each photo its part ("0", "1", ...) then its "comment". */
  uploadImage(form: FormData): Observable<ApiResponse<unknown>> {
    return this.post(path`uploadImage`, form);
  }

  /** Multipart: for each video its part ("0", "1", ...) then its "comment". */
  uploadVideo(form: FormData): Observable<ApiResponse<unknown>> {
    return this.post(path`uploadVideo`, form);
  }

  /** DELETE with a JSON body naming the file. */
  deleteImage(file: Pick<MediaFile, 'id' | 'path'>): Observable<ApiResponse<unknown>> {
    return this.del(path`files/deleteFile`, { id: file.id, path: file.path });
  }

  getGiftcardList(): Observable<ApiResponse<GiftCardOption[]>> {
    return this.get(path`giftCardsList`);
  }

  getGifcardsRewardsList(): Observable<ApiResponse<GiftCardReward[]>> {
    return this.get(path`giftcards-rewards`);
  }

  newGiftCard(body: GiftCardRequest): Observable<ApiResponse<GiftCardCreated>> {
    return this.post(path`giftCards/new`, body);
  }

  // ---- Blacklist ----

  getBlackLists(limit: number, page: number): Observable<ApiResponse<PagedResult<BlackListEntry>>> {
    return this.get(path`blackList/all/${limit}/${page}`);
  }

  /** The search text is sent in lower case. */
  getSearchBlackLists(limit: number, page: number, text: string): Observable<ApiResponse<PagedResult<BlackListEntry>>> {
    return this.get(path`blackList/search/${limit}/${page}/${String(text).toLowerCase()}`);
  }

  searchUsers(limit: number, page: number, text: string): Observable<ApiResponse<PagedResult<UserSearchResult>>> {
    return this.get(path`users/search/${limit}/${page}/${text}`);
  }

  /** Multipart: "id_guest" or "fullName", "phone", "pais_id", "comment", then the PNG photos. */
  createBlackList(form: FormData): Observable<ApiResponse<unknown>> {
    return this.post(path`blackList`, form);
  }

  // ---- Services ----

  createService(body: ServiceRequest): Observable<ApiResponse<ServiceCreated>> {
    return this.post(path`service`, body);
  }

  /** Multipart: for each photo its part ("0", "1", ...) then "serviceId". */
  uploadImageAdvertising(form: FormData): Observable<ApiResponse<unknown>> {
    return this.post(path`uploadImageAdvertising`, form);
  }

  getServicesByUserAndType(type: number | string): Observable<ApiResponse<ServiceRequest[]>> {
    return this.get(path`serviceByUserAndType/${type}`);
  }

  /** The search text is sent in lower case. */
  getServicesSearchByUserAndType(type: number | string, text: string): Observable<ApiResponse<ServiceRequest[]>> {
    return this.get(path`serviceSearchByUserAndType/${type}/${String(text).toLowerCase()}`);
  }

  getServiceById(id: number): Observable<ApiResponse<ServiceRequest>> {
    return this.get(path`serviceById/${id}`);
  }

  refuseService(id: number): Observable<ApiResponse<unknown>> {
    return this.put(path`refuseService`, { id });
  }

  activateService(body: ActivateServiceRequest): Observable<ApiResponse<unknown>> {
    return this.post(path`activateServiceWPoints`, body);
  }

  getUnreadServices(): Observable<ApiResponse<UnreadServicesMap>> {
    return this.get(path`unreadServices`);
  }

  // ---- Notifications ----

  saveFirebaseToken(token: string): Observable<ApiResponse<unknown>> {
    return this.put(path`saveFirebaseToken`, { token });
  }

  getNotifications(page: number): Observable<ApiResponse<NotificationPage>> {
    return this.get(path`notifications/${page}`);
  }

  deleteNotification(id: number): Observable<ApiResponse<unknown>> {
    return this.put(path`deleteNotification`, { id });
  }

  readNotification(id: number): Observable<ApiResponse<unknown>> {
    return this.put(path`readNotification`, { id });
  }

  // ---- Offered without a caller in the app ----

  getPrices(type: number | string): Observable<ApiResponse<unknown>> {
    return this.get(path`prices/?type=${type}`);
  }

  getAllUsers(): Observable<ApiResponse<User[]>> {
    return this.get(path`users`);
  }

  generateLink(id: number): Observable<ApiResponse<unknown>> {
    return this.get(path`user-generate-link/${id}`);
  }

  panicWhatsapp(body: unknown): Observable<ApiResponse<unknown>> {
    return this.post(path`user/whatsapp/panic`, body);
  }

  getMessageGirls(country: number, offset = 0): Observable<ApiResponse<unknown>> {
    return this.get(path`message/girls/?country=${country}&offset=${offset}`);
  }

  getMessageTranslator(): Observable<ApiResponse<unknown>> {
    return this.get(path`message/translator`);
  }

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

  getGirlFilesById(id: number): Observable<ApiResponse<MediaFile[]>> {
    return this.get(path`girl-files/${id}`);
  }

  getGiftCards(id: number): Observable<ApiResponse<unknown>> {
    return this.get(path`giftCards/giftCardsByUser/${id}`);
  }

  getServicesByUser(): Observable<ApiResponse<ServiceRequest[]>> {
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
    return `${this.api}/${p()}`;
  }

  private get<T>(p: ApiPath): Observable<T> {
    return defer(() => this.http.get<T>(this.url(p)));
  }

  private post<T>(p: ApiPath, body: unknown): Observable<T> {
    return defer(() => this.http.post<T>(this.url(p), body));
  }

  private put<T>(p: ApiPath, body: unknown): Observable<T> {
    return defer(() => this.http.put<T>(this.url(p), body));
  }

  private patch<T>(p: ApiPath, body: unknown): Observable<T> {
    return defer(() => this.http.patch<T>(this.url(p), body));
  }

  private del<T>(p: ApiPath, body?: unknown): Observable<T> {
    return defer(() => this.http.delete<T>(this.url(p), body === undefined ? {} : { body }));
  }
}
