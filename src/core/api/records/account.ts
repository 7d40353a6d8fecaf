// The records of an account: the user, the sign-in answer, saved addresses and the small answers
// of the account's requests.
import * as v from "valibot";
import { CitySchema } from "./catalog";
import {
  figure,
  flag,
  id,
  isRecord,
  maybe,
  nullableId,
  nullOr,
  optionalId,
  reader,
  readWith,
  record,
  text,
  textValue,
} from "./read";

const userFields = {
  email: text,
  name: text,
  phone: text,
  avatar_url: nullOr(textValue),
  birth_date: text,
  cashback_balance: figure,
};

/** A user as an answer may carry it, possibly without an id. */
const AnyUserSchema = record({ id: optionalId, ...userFields });
export type User = v.InferOutput<typeof AnyUserSchema>;

/** The user the store keeps and restores: one with an id. */
export const UserSchema = record({ id, ...userFields });

/** A saved profile; any success answer counts as saved, a user record in it is the fresh one. */
export const ProfileAnswerSchema = v.fallback(AnyUserSchema, {});

const AuthFieldsSchema = record({
  user: maybe(AnyUserSchema),
  access_token: text,
  message: text,
});

/** The answer of sign-in and registration: `{ user, access_token }` or the user record itself,
 * then without a token. */
export const AuthAnswerSchema = v.pipe(
  v.custom<Record<string, unknown>>(isRecord),
  v.transform((raw) => {
    const fields = readWith(AuthFieldsSchema, raw) ?? {};
    return { ...fields, user: fields.user ?? readWith(AnyUserSchema, raw) ?? {} };
  }),
);
export type AuthAnswer = v.InferOutput<typeof AuthAnswerSchema>;

export const AddressSchema = record({
  id,
  street: text,
  address_text: text,
  city: nullOr(CitySchema),
  city_id: nullableId,
});
export type Address = v.InferOutput<typeof AddressSchema>;

/** What the password, sign-out and account-deletion requests answer. */
export const OutcomeSchema = record({ success: flag, message: text });

export const UploadAnswerSchema = record({ url: text });

export const readUser = reader(UserSchema);
