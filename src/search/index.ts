export {findInIndex, type Position} from './findInIndex'
export {type Matcher, preparedMatcher} from './matcher'
