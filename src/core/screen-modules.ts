// The framework's components that the screens after the guest page use, in one chunk
// (registered by `screenComponents`).

import Card from 'framework7/components/card';
import Form from 'framework7/components/form';
import Grid from 'framework7/components/grid';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Input from 'framework7/components/input';
import Popup from 'framework7/components/popup';
import Tabs from 'framework7/components/tabs';

export default [Card, Form, Grid, InfiniteScroll, Input, Popup, Tabs];
