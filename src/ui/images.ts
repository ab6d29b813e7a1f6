// The client's own pictures (drawn by scripts/draw-assets.mjs).
export const LOGO: number = require('../../assets/images/logo/logo.png');
/**
 * The bundler resolves a require while building, so each path stays a literal; images.test.ts also
 * finds the constants by this form, with single quotes.
 */
export const BLACK_LOGO: number = require('../../assets/images/logo/black_logo.png');

/**
 * The tests hold each file in the icons folder to a square of at least 96 pixels with a
 * transparent top left corner.
 */
export const ICON_HOME: number = require('../../assets/images/icons/home.png');
export const ICON_SEARCH: number = require('../../assets/images/icons/search.png');
export const ICON_TROPHY: number = require('../../assets/images/icons/trophy.png');
/**
 * A test compares its decoded pixels with trophy.png and fails when they are equal; money_full.png
 * and chest_full.png are held to the same against their plain icons.
 */
export const ICON_TROPHY_NOTIFICATION: number = require('../../assets/images/icons/trophy_notif.png');
export const ICON_LOGO: number = require('../../assets/images/icons/logo.png');
export const ICON_FOLLOW: number = require('../../assets/images/icons/follow.png');
export const ICON_NEW_FOLLOW: number = require('../../assets/images/icons/new_follow.png');
export const ICON_MONEY: number = require('../../assets/images/icons/money.png');
export const ICON_MONEY_FULL: number = require('../../assets/images/icons/money_full.png');
export const ICON_CHEST: number = require('../../assets/images/icons/chest.png');
export const ICON_CHEST_FULL: number = require('../../assets/images/icons/chest_full.png');
export const ICON_CHEST_BLACK: number = require('../../assets/images/icons/chest_black.png');
export const ICON_SEND: number = require('../../assets/images/icons/send.png');
export const ICON_SHAPE: number = require('../../assets/images/icons/shape.png');

/**
 * JPEG has no alpha channel, so these two fill their whole rectangle.
 */
export const AVATAR: number = require('../../assets/images/avatar.jpg');
export const BG_HEADER: number = require('../../assets/images/bg-header.jpg');
