import { decodeJsonObject, readOptionalString, type JsonObject } from '@korvanta/shared';

/** What a profile update hands on: the texts the server keeps besides the log-in name. */
export interface UserProfileMap {
  full_name: string;
  phone_number: string;
  image: string;
}

export interface UserJson extends UserProfileMap {
  username: string;
}

const text = (json: JsonObject, key: string): string => readOptionalString(json, key) ?? '';

/** The logged-in customer's profile. All four fields are texts, never absent. */
export class User {
  constructor(
    readonly username: string,
    /** Address of the profile picture; empty when there is none. */
    readonly image: string,
    readonly fullName: string,
    readonly phoneNumber: string,
  ) {}

  /** A missing or null value reads as the empty text. */
  static fromJson(json: JsonObject): User {
    return new User(text(json, 'username'), text(json, 'image'), text(json, 'full_name'), text(json, 'phone_number'));
  }

  /** Reads a response body holding one user object. */
  static fromBody(body: string): User {
    return User.fromJson(decodeJsonObject(body, 'user profile'));
  }

  toJson(): UserJson {
    return { username: this.username, image: this.image, full_name: this.fullName, phone_number: this.phoneNumber };
  }

  /** The profile without the log-in name: what an update passes on to `UserBloc`. */
  toMap(): UserProfileMap {
    return { full_name: this.fullName, phone_number: this.phoneNumber, image: this.image };
  }
}
