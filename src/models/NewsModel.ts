import { Timestamp } from '../platform/backend/Timestamp';
import { optBool, optText, type JsonObject } from './jsonFields';

/** One news item as the screens show it; its `isActive` flag is read and left to the list's filter. */
export class NewsModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly content: string,
    readonly imageUrl: string | null,
    readonly createdAt: Date,
  ) {}

  /** `now` dates an item whose `createdAt` is missing or not a timestamp. */
  static fromMap(map: JsonObject, now: () => Date = () => new Date()): NewsModel {
    optBool(map, 'isActive');
    const createdAt = map['createdAt'];
    return new NewsModel(
      optText(map, 'title') ?? '',
      optText(map, 'description') ?? '',
      optText(map, 'content') ?? '',
      optText(map, 'imageUrl') ?? null,
      createdAt instanceof Timestamp ? createdAt.toDate() : now(),
    );
  }

  /** Only an `isActive` of exactly true shows and counts. */
  static isActive(map: JsonObject): boolean {
    return map['isActive'] === true;
  }
}
