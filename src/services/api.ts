/*
 * Builds the backend client as an object of small methods over one request path. Most methods name
 * an endpoint and its parameters and go through `callAPI`, which forms the URL and body, and then
 * `send`, which fetches, checks the HTTP status and parses the envelope. The upload joins at
 * `send`, and posting a chat message uses neither. A non-200 reply resolves to the default error
 * envelope, while a failed fetch or an unreadable body rejects, so callers meet both kinds of
 * failure.
 */
import { API_BASE } from '../core/settings';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../core/storageKeys';
import { apiMethod, type ApiMethod } from '../core/enumerations';
import type { Platform, PictureFile } from '../platform/types';
import { postChatMessage, withPostList, type ChatPostParams, type ChatPostReply } from './chat';
import { API } from './endpoints';
import { defaultNetworkError, parseEnvelope, type Envelope } from './envelope';
import type { Notice } from './push';
import { queryPairs, type Params } from './query';
import type { Listing, Location, Review, NewsPost, Transaction, TypeRecord, UploadReply, User } from './records';

export interface ApiDeps {
  platform: Platform;
  // The signed-in user as the store holds it at the time of each call.
  currentUser(): User | null | undefined;
}

/**
 * The default for `send`, used for GET requests as well.
 */
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/**
 * Returns either nothing or a query that is already open for more, such as
 * `?access_token=tok%20en%261&`. `callAPI` relies on that final `&` to tell whether a query has
 * been started.
 */
function tokenQuery(user: User | null | undefined): string {
  const token = user?.access_token;
  return typeof token === 'string' && token !== '' ? `?access_token=${encodeURIComponent(token)}&` : '';
}

export function createApi({ platform, currentUser }: ApiDeps) {
  const { log } = platform;

  // `path` is there for the log and `url` for the request: the URL carries the token and the
  // parameters, so it must stay out of the log. Headers that are passed in replace the default set
  // and are not merged with it.
  async function send<T>(
    method: string,
    path: string,
    url: string,
    body?: string | FormData,
    headers: Record<string, string> = JSON_HEADERS,
  ) {
    const reply = await platform.fetch(url, { method, headers, body });
    // Only exactly 200 counts as success, so a 201 or 204 ends here too, with its body unread.
    if (reply.status !== 200) {
      log.debug('API', { method, path, status: reply.status });
      // Every failure returns this same object, so a caller must not modify it.
      return defaultNetworkError as Envelope<T>;
    }
    // Throws when the text is no envelope, so such a reply is not logged. A refusal inside `meta`
    // is not an error here and goes back to the caller.
    const envelope = parseEnvelope<T>(await reply.text());
    log.debug('API', { method, path, status: reply.status, meta: envelope.meta });
    return envelope;
  }

  function callAPI<T = unknown>(path: string, method: ApiMethod, params?: Params): Promise<Envelope<T>> {
    let url = API_BASE + path + tokenQuery(currentUser());
    let body: string | undefined;
    if (method === apiMethod.GET && params) {
      // With a token the URL already ends in `&` and the pairs simply follow; without one the `?`
      // is still needed. An empty record and no token therefore give `hots?`.
      if (!url.endsWith('&')) url += '?';
      url += queryPairs(params);
    }
    // `JSON.stringify` drops undefined fields and keeps null ones, so a caller can leave a field
    // out or send it as null. The token stays in the query for a POST too.
    if (method === apiMethod.POST && params) body = JSON.stringify(params);
    // Covers a token with no parameters after it: `get-all?access_token=x&` becomes
    // `get-all?access_token=x`.
    if (url.endsWith('&')) url = url.slice(0, -1);
    return send<T>(method, path, url, body);
  }

  async function uploadImage(image: PictureFile): Promise<Envelope<UploadReply>> {
    const url = API_BASE + API.UPLOAD_IMAGE + tokenQuery(currentUser());
    const form = await platform.fileForm('thumbnail', image);
    // No Content-Type of our own: the HTTP client writes multipart/form-data with its boundary.
    return send<UploadReply>(apiMethod.POST, API.UPLOAD_IMAGE, url, form, { Accept: 'application/json' });
  }

  const get = <T>(path: string, params?: Params) => callAPI<T>(path, apiMethod.GET, params);
  const post = <T>(path: string, params?: Params) => callAPI<T>(path, apiMethod.POST, params);

  return {
    callAPI,
    getTypeList: () => get<TypeRecord>(API.TYPE),
    getRequestList: (filter?: Params) => get<Listing[]>(API.REQUEST, filter),
    createRequest: (params: Params) => post<Listing>(API.CREATE_REQUEST, params),
    getSuggestedRequestList: () => get<Listing[]>(API.SUGGESTED_REQUEST),
    // Encoding keeps the id within one path segment: `5/../x?id=1` becomes `5%2F..%2Fx%3Fid%3D1`
    // and can neither climb to another path nor start a query.
    getRequestDetail: (id: number | string) => get<Listing>(`${API.REQUEST}/${encodeURIComponent(id)}`),
    getOfferList: (filter?: Params) => get<Listing[]>(API.OFFER, filter),
    createOffer: (params: Params) => post<Listing>(API.CREATE_OFFER, params),
    getSuggestedOfferList: () => get<Listing[]>(API.SUGGESTED_OFFER, { type: 'offer' }),
    getOfferDetail: (id: number | string) => get<Listing>(`${API.OFFER}/${encodeURIComponent(id)}`),
    searchLocationList: (name: string) => get<Location[]>(API.SEARCH_LOCATION, { name }),
    getProfile: (id: number | string) => get<User>(API.GET_PROFILE, { id }),
    // With a user in the store and a `token` argument, the URL carries `access_token` twice, the
    // store's first. An empty `token` counts as none.
    getCurrentUser: (token?: string) => get<User>(API.GET_PROFILE, token ? { access_token: token } : undefined),
    login: (login_id: string, password: string) => post<User>(API.LOGIN, { login_id, password }),
    loginFacebook: (fb_token: string) => post<User>(API.LOGIN_FACEBOOK, { fb_token }),
    loginGoogle: (gg_token: string) => post<User>(API.LOGIN_GOOGLE, { gg_token }),
    register: (email: string, password: string, name: string) => post<User>(API.REGISTER, { email, password, name }),
    // All eight arguments are `unknown`, so the type checker will not notice two that are swapped;
    // the order here is what callers depend on.
    updateProfile: (
      name: unknown,
      avatar: unknown,
      phone: unknown,
      description: unknown,
      from: unknown,
      from_country: unknown,
      private_info: unknown,
      enable_notify: unknown,
    ) =>
      post<User>(API.UPDATE_PROFILE, {
        name,
        avatar,
        phone,
        description,
        from,
        from_country,
        private_info,
        enable_notify,
      }),
    forgotPassword: (email: string) => post<unknown>(API.FORGOT_PASSWORD, { email }),
    changePassword: (params: Params) => post<unknown>(API.CHANGE_PASSWORD, params),
    getHotNews: () => get<NewsPost[]>(API.HOT_NEWS),
    uploadImage,
    totalCommit: (params: Params) => get<number>(API.TOTAL_COMMIT, params),
    commitTransaction: (params: Params) => post<Transaction>(API.COMMIT_TRANSACTION, params),
    // The user id is read after the storage wait, at the same moment as the access token, so both
    // belong to the same user. The two chat fields are spread last and win over fields of the same
    // name in `params`.
    async getTransactionList(params: Params) {
      const token_matter = await platform.storage.getItem(STORAGE_USER_MATTERMOST_TOKEN);
      const id_user_matter = currentUser()?.MatterMostID;
      return get<Transaction[]>(API.TRANSACTION_LIST, { ...params, token_matter, id_user_matter });
    },
    updateTransactionStatus: (params: Params) => get<Transaction>(API.UPDATE_TRANSACTION_STATUS, params),
    updateRequestStatus: (params: Params) => get<Listing>(API.UPDATE_REQUEST_STATUS, params),
    updateOfferStatus: (params: Params) => get<Listing>(API.UPDATE_OFFER_STATUS, params),
    reportUser: (params: Params) => post<unknown>(API.REPORT_USER, params),
    // The reply may hold its posts in two shapes; callers get the list form, and a reply without
    // posts, such as a refusal, unchanged.
    mattermostGetMessage: async (params: Params) =>
      withPostList(await get<unknown>(API.MATTERMOST_GET_MESSAGE, params)),
    // Goes to the chat server with the token from `params`, and returns a post or an error record
    // instead of an envelope.
    mattermostPostMessage: (params: ChatPostParams): Promise<ChatPostReply> => postChatMessage(platform, params),
    rateUser: (params: Params) => post<unknown>(API.RATING_USER, params),
    fetchUserRatingList: (params: Params) => get<Review[]>(API.COMMENT_USER, params),
    sendNotice: (notice: Notice) => post<unknown>(API.SEND_NOTICE, { ...notice }),
  };
}

export type Api = ReturnType<typeof createApi>;
