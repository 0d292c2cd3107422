// What the article renderer's packages take from ramda's index, for the web build, whose Metro config
// hands them this module in its place: the index requires every one of ramda's functions, a few
// hundred modules evaluated in the first render of an article, for the two read here. Their other
// ramda imports already name a function's own module.
export { default as omit } from 'ramda/src/omit';
export { default as pick } from 'ramda/src/pick';
