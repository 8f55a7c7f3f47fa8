// A `Person` as every list of people selects it, and the name search those lists share.
import { sql, type ExpressionBuilder } from 'kysely'
import { MAX_NAME, MAX_PROFILE_TEXT, MAX_USERNAME } from '../textLimits'
import type { Schema } from './schema'

type OnAccounts = ExpressionBuilder<Schema, 'accounts'>

/**
 * The columns of a `Person`, each text cut to its bound. The builder quotes the names, so PostgreSQL keeps their
 * case (it folds unquoted ones).
 */
export function personColumns(eb: OnAccounts) {
  const cut = <C extends 'first_name' | 'last_name' | 'nickname' | 'username'>(column: C, bound: number) =>
    eb.fn<string>('substr', [eb.ref(column), eb.lit(1), eb.lit(bound)])
  return [
    eb.ref('id').as('ID'),
    eb.ref('id').as('AccountID'),
    cut('first_name', MAX_NAME).as('FirstName'),
    cut('last_name', MAX_NAME).as('LastName'),
    cut('nickname', MAX_PROFILE_TEXT).as('Nickname'),
    cut('username', MAX_USERNAME).as('Username'),
    eb.fn<string | null>('substr', [eb.ref('profile_pic'), eb.lit(1), eb.lit(MAX_PROFILE_TEXT)]).as('ProfilePic'),
  ]
}

/**
 * The account's folded full or user name contains `pattern`, a `likeContains` pattern. Both sides are folded, so the
 * match is the same on SQLite and PostgreSQL (whose LIKE is case-sensitive); first and last name lie in the full name.
 */
export function nameMatches(pattern: string) {
  return sql<boolean>`(search_name LIKE ${pattern} ESCAPE '\\' OR search_username LIKE ${pattern} ESCAPE '\\')`
}
